/**
 * The Vault and Nodes tabs of the demo client in Chromium: screenshots of
 * both (vault*.png, nodes*.png), the status card's
 * video playing silently, and the dashboard following a new document live.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { goToLogin, openApp, reseed, screenshot, SCREENSHOTS, signInThroughUi, sharedBrowser } from './lib/harness';

const browser = sharedBrowser();

/** Scrolls the scroll view with the test id to its end. */
async function scrollToEnd(page: Page, testID: string) {
  // react-native-web puts its own scrollTo({x, y}) on the node; set the position directly.
  await page.getByTestId(testID).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(300);
}

it('shows the vault and nodes of the demo client', async () => {
  const seeded = await reseed();
  const { page, context, logs } = await openApp(browser.current);
  try {
    await goToLogin(page);
    await signInThroughUi(page);

    const vault = page.getByTestId('tab-0');
    await vault.getByText('Welcome Back, Nadia', { exact: true }).waitFor();
    await vault.getByText('ORBIT COMMERCE PLATFORM', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('vault-percent').textContent(), '62%');
    await vault.getByText('Checkout flow prototype', { exact: true }).waitFor();
    await vault.getByText('ETA: 2026-11-20', { exact: true }).waitFor();

    // The status card's video: playing, looping and silent, with the placeholder gone.
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="status-card"] video') as HTMLVideoElement | null;
      return v !== null && !v.paused && v.readyState >= 3;
    });
    const video = await page.evaluate(() => {
      const v = document.querySelector('[data-testid="status-card"] video') as HTMLVideoElement;
      return { muted: v.muted, volume: v.volume, loop: v.loop, controls: v.controls };
    });
    assert.deepEqual(video, { muted: true, volume: 0, loop: true, controls: false });
    await page.getByTestId('status-card').getByTestId('video-placeholder').waitFor({ state: 'detached' });

    // The fill: 70 % of the 412-wide screen × 62.5 %.
    const fill = await page.getByTestId('progress-fill').boundingBox();
    assert.ok(fill && Math.abs(fill.width - 0.7 * 412 * 0.625) < 1, `fill width ${fill?.width}`);

    await page.waitForTimeout(2300); // the entrance ends at 2100 ms
    await screenshot(page, 'vault');
    await scrollToEnd(page, 'vault-scroll');
    await screenshot(page, 'vault-end');

    // A new document reaches the open tab.
    await seeded.studio.updateClient(seeded.uid, { projectProgress: 100 });
    await page.getByTestId('vault-percent').getByText('100%', { exact: true }).waitFor();
    const full = await page.getByTestId('progress-fill').boundingBox();
    assert.ok(full && Math.abs(full.width - 0.7 * 412) < 1, `fill width at 100: ${full?.width}`);

    await page.getByTestId('quick-View Logs').click();
    const nodes = page.getByTestId('tab-1');
    await nodes.getByText('Project Nodes', { exact: true }).waitFor();
    await nodes.getByText('Discovery & brand audit', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'nodes');
    // A close-up of a finished row: the check mark and the accent strike-through.
    await nodes.getByTestId('milestone-finished').first().screenshot({ path: path.join(SCREENSHOTS, 'nodes-finished-row.png') });
    await scrollToEnd(page, 'nodes-scroll');
    await screenshot(page, 'nodes-end');

    assert.deepEqual(
      logs.filter((line) => line.startsWith('Dashboard Video Error: ')),
      [],
    );
  } catch (error) {
    await screenshot(page, 'vault-nodes-failure.tmp');
    console.log(logs.join('\n'));
    throw error;
  } finally {
    await context.close();
    await seeded.close();
  }
});
