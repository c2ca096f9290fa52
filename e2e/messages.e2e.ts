import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ADMIN_TOKENS, demoClient } from '../scripts/lib/seed';
import { env, goToLogin, openApp, reseed, screenshot, signInThroughUi, sharedBrowser } from './lib/harness';

interface Send {
  message: { token: string; notification: { title: string; body: string }; data: Record<string, string> };
}

/**
 * Returns the whole record on each call and clears nothing, so callers must slice off what was
 * there before.
 */
async function sendsSoFar(): Promise<Send[]> {
  const response = await fetch(`${env('E2E_FCM_STANDIN_URL')}/standin/sends`);
  return ((await response.json()) as { sends: Send[] }).sends;
}

describe('secure chat in the browser', () => {
  const browser = sharedBrowser();

  it('sends a message, shows it at the bottom, and alerts every administrator with a device', async () => {
    const seeded = await reseed();
    const { page, context } = await openApp(browser.current);
    try {
      await goToLogin(page);
      await signInThroughUi(page);
      await page.getByTestId('nav-Messages').click();
      // Waiting for a seeded message makes sure the conversation has loaded before anything is
      // sent.
      await page.getByText('Noted. We will merge the address and card steps in the next build.').waitFor();
      await screenshot(page, 'messages');

      const before = (await sendsSoFar()).length;
      // The outer spaces must be gone from both the chat row and the notification body checked
      // below.
      await page.getByTestId('chat-input').fill('  Ship it on Friday?  ');
      await page.getByTestId('chat-send').click();
      await page.getByText('Ship it on Friday?', { exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(await page.getByTestId('chat-input').inputValue(), '');

      let sends: Send[] = [];
      // Alerts arrive after the message is shown, so this polls up to 50 times, 200 ms apart, and
      // stops once two are in. Too few make the token comparison fail.
      for (let i = 0; i < 50 && sends.length < 2; i += 1) {
        sends = (await sendsSoFar()).slice(before);
        await page.waitForTimeout(200);
      }
      // Compares order as well as content: the alerts must come in the order of the seeded tokens,
      // without duplicates.
      assert.deepEqual(sends.map((s) => s.message.token), DEMO_ADMIN_TOKENS);
      for (const send of sends) {
        assert.equal(send.message.notification.title, `Protocol Intel from ${demoClient.fullName}`);
        assert.equal(send.message.notification.body, 'Ship it on Friday?');
        assert.equal(send.message.data.clientId, seeded.uid);
      }
      await screenshot(page, 'messages-sent');
    } finally {
      await context.close();
      await seeded.close();
    }
  });
});
