/**
 * What every browser test uses: Chromium driven by playwright-core over the
 * web build that e2e/run.ts serves, with the emulators seeded with the demo
 * studio. Environment (set by e2e/run.ts): E2E_BASE_URL, E2E_EMAIL,
 * E2E_ACCESS_CODE, E2E_UPLOAD_API_BASE, E2E_RELAY_URL and the emulator variables.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { deleteApp } from 'firebase-admin/app';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { emulatorAdminApp, emulatorStudio, resetEmulators } from '../../src/backend/testing/emulatorHarness';
import type { Studio } from '../../src/backend/testing/studio';
import { seedDemo } from '../../scripts/lib/seed';

export const ROOT = path.resolve(__dirname, '..', '..');
/** Where a run's screenshots go; the reviewed ones are kept in docs/screenshots. */
export const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots');

export function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run browser tests through e2e/run.ts (npm run test:e2e)`);
  return value;
}

export const baseUrl = () => env('E2E_BASE_URL');
export const demoEmail = () => env('E2E_EMAIL');
export const demoAccessCode = () => env('E2E_ACCESS_CODE');

/** Chromium from PATH (or CHROMIUM_PATH). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium is not installed. Install it with: sudo apt-get install -y chromium');
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/**
 * One Chromium for the tests of the calling file (or describe block):
 * launched before them, closed after them. Read `.current` inside a test.
 */
export function sharedBrowser(): { readonly current: Browser } {
  const holder: { current: Browser | undefined } = { current: undefined };
  before(async () => {
    holder.current = await launchBrowser();
  });
  after(async () => {
    await holder.current?.close();
  });
  return {
    get current() {
      if (!holder.current) throw new Error('sharedBrowser: the browser is read before it was launched');
      return holder.current;
    },
  };
}

/** A phone-sized page (412 × 915, 2× density) with the app's console lines collected. */
export async function openApp(browser: Browser, urlPath = '/'): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  await page.goto(baseUrl() + urlPath);
  return { context, page, logs };
}

/**
 * Signs in through the login screen, reached from the splash and onboarding
 * screens as a new user reaches it. The login screen's fields and button carry
 * the test ids login-email, login-code and login-submit.
 */
export async function signInThroughUi(page: Page, email = demoEmail(), accessCode = demoAccessCode()) {
  await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-code').fill(accessCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('dashboard-page').waitFor({ timeout: 30_000 });
}

/** Skips the splash and onboarding screens: the "GET STARTED" button, on the last page, leads to the login screen. */
export async function goToLogin(page: Page) {
  for (let i = 0; i < 10; i += 1) {
    if (await page.getByTestId('login-email').isVisible().catch(() => false)) return;
    const start = page.getByText('GET STARTED', { exact: true });
    if (await start.isVisible().catch(() => false)) {
      await start.click();
      continue;
    }
    const next = page.getByText('CONTINUE', { exact: true });
    if (await next.isVisible().catch(() => false)) await next.click();
    await page.waitForTimeout(1000);
  }
  await page.getByTestId('login-email').waitFor({ timeout: 10_000 });
}

export async function screenshot(page: Page, name: string) {
  if (!existsSync(SCREENSHOTS)) mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The demo studio written afresh; the studio's side for a test's own changes. */
export async function reseed(): Promise<{ uid: string; studio: Studio; close(): Promise<void> }> {
  await resetEmulators();
  const app = emulatorAdminApp();
  const studio = emulatorStudio(app);
  const { uid } = await seedDemo(studio);
  return { uid, studio, close: () => deleteApp(app) };
}
