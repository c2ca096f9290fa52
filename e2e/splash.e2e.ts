/**
 * The splash screen in Chromium: the mark with its name (splash.png),
 * the onboarding flow after it, and the notification services starting in
 * the browser without a failure, with the notification permission refused
 * and given (the web build has no push token).
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { baseUrl, screenshot, sharedBrowser } from './lib/harness';

const browser = sharedBrowser();

async function open(context: BrowserContext) {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  await page.goto(baseUrl());
  return { page, logs };
}

const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

for (const permission of ['refused', 'given'] as const) {
  it(`shows the splash screen, then the onboarding flow, with the notification permission ${permission}`, async () => {
    const context = await browser.current.newContext({ ...phone, permissions: permission === 'given' ? ['notifications'] : [] });
    try {
      const { page, logs } = await open(context);
      await page.getByText('QUENDRIX', { exact: true }).waitFor({ timeout: 30_000 });
      assert.ok(await page.getByText('THE PROTOCOL', { exact: true }).isVisible());
      await page.waitForTimeout(1200); // the entrance is over
      if (permission === 'given') await screenshot(page, 'splash');

      await page.getByText('Welcome to\nQuendrix Portal', { exact: true }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1000);
      assert.equal(await page.getByText('THE PROTOCOL', { exact: true }).count(), 0, 'the splash screen is gone');

      const lines = logs.filter((l) => l.startsWith('CLIENT FCM') || l.startsWith('Service Initialization Error') || l.startsWith('pageerror'));
      assert.deepEqual(lines, permission === 'given' ? ['CLIENT FCM PROTOCOL: ACTIVE'] : []);
    } finally {
      await context.close();
    }
  });
}
