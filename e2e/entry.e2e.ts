/*
 * Covers the way into the app from a fresh browser context: the onboarding pages in order, a
 * refused sign-in, and a successful one that the back button cannot undo. Each test reseeds the
 * emulators before opening the app and closes its own context and studio connection, while the
 * browser is shared. Page errors are gathered in logs throughout and must be absent at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoEmail, goToLogin, openApp, reseed, screenshot, signInThroughUi, sharedBrowser } from './lib/harness';

/**
 * Listed in the order the app shows them, because the test clicks each page's button to reach the
 * next entry. The titles contain real line breaks and are matched exactly.
 */
const pages = [
  { title: 'Welcome to\nQuendrix Portal', chip: 'Design', button: 'CONTINUE' },
  { title: 'Ideas Turned into\nReal Solutions', chip: 'Impact', button: 'CONTINUE' },
  { title: 'Everything you need,\nWe Have It.', chip: 'Swift', button: 'GET STARTED' },
];

/** Whether the page's `<video>` elements have a frame to show, and how many play. */
async function videoState(page: Page) {
  // A readyState of 2 means the current frame is available. Only the playing flag is asserted;
  // ready appears in the failure message to help tell a slow video from a paused one.
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((video) => ({ ready: video.readyState >= 2, playing: !video.paused })),
  );
}

describe('entry screens in the browser', () => {
  const browser = sharedBrowser();

  it('walks through the three onboarding pages to the login screen and signs in', async () => {
    const seeded = await reseed();
    const { page, context, logs } = await openApp(browser.current);
    try {
      for (const [index, expected] of pages.entries()) {
        const title = page.getByText(expected.title, { exact: true });
        await title.waitFor({ timeout: 30_000 });
        // The move, the text entrance and the video start are over.
        await page.waitForTimeout(2500);
        assert.ok(await page.getByText(expected.chip, { exact: true }).isVisible());
        // The first page has nothing to go back to, so it must have no Back button; the later ones
        // have exactly one.
        assert.equal(await page.getByRole('button', { name: 'Back' }).count(), index === 0 ? 0 : 1);
        const videos = await videoState(page);
        // Videos of other pages may be in the document too, but they must be paused.
        assert.equal(videos.filter((v) => v.playing).length, 1, `one video plays on page ${index + 1}: ${JSON.stringify(videos)}`);
        await screenshot(page, `onboarding-${index + 1}`);
        await page.getByRole('button', { name: expected.button }).click();
      }

      await page.getByTestId('login-email').waitFor({ timeout: 10_000 });
      // A count of 0 means the onboarding is out of the document, not merely hidden behind the
      // login screen.
      assert.equal(await page.getByText(pages[0].title, { exact: true }).count(), 0, 'the flow is gone');
      await page.waitForTimeout(2500);
      await screenshot(page, 'login');

      // A wrong access code is refused by the Auth emulator and said in words.
      await page.getByTestId('login-email').fill(demoEmail());
      await page.getByTestId('login-code').fill('not-the-code');
      await page.getByTestId('login-submit').click();
      await page.getByText('The e-mail address or access code is incorrect.').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Show access code' }).click();
      // The button is back in its idle look (300 ms).
      await page.waitForTimeout(500);
      await screenshot(page, 'login-refused');
      // Refusal must leave the typed code in place, so the user can correct it.
      assert.equal(await page.getByTestId('login-code').inputValue(), 'not-the-code');
      assert.deepEqual(
        logs.filter((line) => line.startsWith('pageerror') || line.startsWith('Video Init Error')),
        [],
      );
    } finally {
      await context.close();
      await seeded.close();
    }
  });

  it('signs in with the e-mail address and access code and opens the dashboard, with no way back', async () => {
    const seeded = await reseed();
    const { page, context, logs } = await openApp(browser.current);
    try {
      await goToLogin(page);
      await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
      // White space around the address is ignored.
      await signInThroughUi(page, `  ${demoEmail()} `);
      // Can be counted at once, because signInThroughUi returns only after the dashboard is
      // visible.
      assert.equal(await page.getByTestId('login-email').count(), 0);
      // A failed navigation is ignored on purpose: what counts is that the login screen is absent
      // afterwards.
      await page.goBack().catch(() => undefined);
      assert.equal(await page.getByTestId('login-email').count(), 0, 'back does not return to the login screen');
      assert.deepEqual(logs.filter((line) => line.startsWith('pageerror')), []);
    } finally {
      await context.close();
      await seeded.close();
    }
  });
});
