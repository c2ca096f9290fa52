import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { goToLogin, openApp, reseed, screenshot, signInThroughUi, sharedBrowser } from './lib/harness';

describe('app shell in the browser', () => {
  const browser = sharedBrowser();

  it('keeps the client signed in across a restart and opens the dashboard at once', async () => {
    const seeded = await reseed();
    const { page, context, logs } = await openApp(browser.current);
    try {
      assert.equal(await page.title(), 'Quendrix Client Portal');
      await goToLogin(page);
      await signInThroughUi(page);

      // A restart: the page loads anew with the sign-in kept by the browser.
      await page.reload();
      await page.getByTestId('dashboard-page').waitFor({ timeout: 30_000 });
      assert.equal(await page.getByTestId('login-email').count(), 0);
      assert.equal(await page.getByText('THE PROTOCOL', { exact: true }).count(), 0, 'no splash screen');

      // A change made by the studio reaches the open dashboard.
      await seeded.studio.updateClient(seeded.uid, { fullName: 'Amara Okoro' });
      await page.getByText('Welcome Back, Amara').waitFor({ timeout: 10_000 });

      // Every text is set in Outfit.
      const families = await page.evaluate(() =>
        [...document.querySelectorAll('div[dir], span')]
          .filter((el) => el.childNodes.length > 0 && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
          .map((el) => getComputedStyle(el).fontFamily),
      );
      const notOutfit = families.filter((f) => !/Outfit|MaterialSymbolsRounded/.test(f));
      assert.deepEqual(notOutfit, [], 'texts not in Outfit');

      // The denied view when the document goes away, the page back on the same tab when it returns.
      await page.getByTestId('nav-Nodes').click();
      const data = await seeded.studio.getClient(seeded.uid);
      await seeded.studio.deleteClient(seeded.uid);
      await page.getByText('ACCESS DENIED: PROTOCOL FAILURE').waitFor({ timeout: 10_000 });
      await screenshot(page, 'dashboard-denied');
      await seeded.studio.setClient(seeded.uid, data ?? {});
      await page.getByTestId('dashboard-page').waitFor({ timeout: 10_000 });
      assert.ok(await page.getByText('Project Nodes').isVisible());
      assert.deepEqual(logs.filter((l) => l.startsWith('pageerror')), []);
    } finally {
      await context.close();
      await seeded.close();
    }
  });
});
