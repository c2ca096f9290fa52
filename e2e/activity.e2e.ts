/*
 * Walks one signed-in client through the asset screen: a dismissed sheet, a picture upload, a
 * typed link, then sign-out. The picture is built in memory, with crcTable feeding crc32, crc32
 * feeding chunk, and bandsPng joining the chunks into a file for the browser's file chooser.
 * Results are checked on both sides, in the page and in the client document read through the
 * seeded studio, and pngSize measures the bytes fetched back from the stored address. The steps
 * share one page and count cards from the seeded number, so their order matters.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { env, goToLogin, openApp, reseed, screenshot, signInThroughUi, sharedBrowser } from './lib/harness';

/**
 * Lookup table for the reflected CRC-32 that PNG uses: entry n is byte n after eight shift-and-XOR
 * steps. Entry 128 shifts down to 1 in seven steps, and the eighth turns it into 0xedb88320. XOR
 * yields a signed number in JavaScript, so the closing >>> 0 keeps such entries positive.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires, so empty input gives 0. The final
 * >>> 0 matters because writeUInt32BE throws on a negative number.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers the type and the data. An empty
 * IEND therefore has length 0 and still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real RGB PNG of diagonal lime and green bands, larger than the upload limit. */
function bandsPng(width: number, height: number): Buffer {
  // Each PNG row begins with a filter byte, left at 0 (no filter) by Buffer.alloc. At 2400 pixels
  // a row is 7201 bytes.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Pixels with x + y from 0 to 159 are lime, from 160 to 319 green, and so on, which makes
      // the bands diagonal.
      const lime = Math.floor((x + y) / 160) % 2 === 0;
      raw.set(lime ? [0xe2, 0xf1, 0x63] : [0x00, 0x88, 0x55], y * row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * After the 8-byte signature and the 4-byte length, the type sits at 12, the width at 16 and the
 * height at 20. The assertion stops other formats from being read as nonsense sizes.
 */
function pngSize(data: Buffer): { width: number; height: number } {
  assert.equal(data.subarray(12, 16).toString('ascii'), 'IHDR');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('visual assets in the browser', () => {
  const browser = sharedBrowser();

  it('uploads a picked image to the upload endpoint and shows its card; the profile signs out', async () => {
    const seeded = await reseed();
    const { page, context, logs } = await openApp(browser.current);
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'activity-e2e-')), 'site-survey.png');
    writeFileSync(file, bandsPng(2400, 1600));
    try {
      await goToLogin(page);
      await signInThroughUi(page);
      await page.getByTestId('nav-Activity').click();
      await page.getByText('PROJECT REPOSITORY', { exact: true }).waitFor();
      const cards = page.getByTestId('asset-card');
      const seededCards = await cards.count();
      assert.ok(seededCards > 0, 'the demo studio has assets');
      await screenshot(page, 'activity');

      await page.getByTestId('upload-panel').click();
      await page.getByText('TRANSMIT NEW ASSET', { exact: true }).waitFor();
      await page.waitForTimeout(600); // the sheet's slide
      await screenshot(page, 'activity-sheet');

      // Dragging the sheet down closes it and does nothing else.
      const grip = (await page.getByText('TRANSMIT NEW ASSET', { exact: true }).boundingBox())!;
      await page.mouse.move(grip.x + 10, grip.y + 5);
      await page.mouse.down();
      // Twelve intermediate moves let the page see a drag; a single jump would give a gesture
      // handler hardly any movement to follow.
      await page.mouse.move(grip.x + 10, grip.y + 400, { steps: 12 });
      await page.mouse.up();
      await page.getByTestId('upload-sheet').waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await cards.count(), seededCards);
      await page.getByTestId('upload-panel').click();
      await page.getByText('TRANSMIT NEW ASSET', { exact: true }).waitFor();

      // The wait is set up before the click and awaited after it, since a chooser opened before
      // anyone listens would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Pick from Archive', { exact: true }).click();
      await (await chooser).setFiles(file);

      await page.getByText('Visual Node Synchronized Successfully', { exact: true }).waitFor({ timeout: 20_000 });
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="asset-card"]').length === n, seededCards + 1);

      const client = await seeded.studio.getClient(seeded.uid);
      const assets = client?.designAssets as Record<string, string>[];
      // Relies on the new asset being appended to the end of the array.
      const added = assets.at(-1)!;
      assert.equal(added.type, 'image');
      assert.equal(added.description, 'Field Asset Update');
      assert.ok(added.url.startsWith(`${env('E2E_UPLOAD_API_BASE')}/`), added.url);
      assert.ok(
        (client?.progressHistory as Record<string, string>[]).some((e) => e.message === 'New visual asset uploaded by agent.'),
      );

      // The stored file is the picked one, scaled into 1920 × 1080 with its proportions kept.
      const stored = Buffer.from(await (await fetch(added.url)).arrayBuffer());
      // The limits allow factors of 1920 / 2400 = 0.8 and 1080 / 1600 = 0.675; the smaller one
      // applies to both sides, giving 1620 × 1080.
      assert.deepEqual(pngSize(stored), { width: 1620, height: 1080 });

      // Its card, the last of the grid, shows the picture from the endpoint.
      const picture = cards.last().locator(`img[src="${added.url}"]`);
      await picture.waitFor({ state: 'attached', timeout: 10_000 });
      // An attached img may still be loading, and a broken one also counts as complete, so only a
      // natural width above 0 proves that the picture was decoded.
      await page.waitForFunction(
        (url) => [...document.querySelectorAll('img')].some((img) => img.src === url && img.complete && img.naturalWidth > 0),
        added.url,
      );
      await cards.last().scrollIntoViewIfNeeded();
      await screenshot(page, 'activity-uploaded');

      // A link, typed with spaces around it, is stored as typed.
      await page.getByTestId('upload-panel').click();
      await page.getByText('External Resource Link', { exact: true }).click();
      const field = page.getByTestId('link-input');
      await field.waitFor();
      // Nothing has clicked the field, so this passes only if the dialog focuses it by itself.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'link-input', null, { timeout: 5_000 });
      await field.pressSequentially(' https://ref.example/site-plan ');
      await page.waitForTimeout(300); // the dialog's fade
      await screenshot(page, 'activity-link-dialog');
      await page.getByText('SYNCHRONIZE', { exact: true }).click();
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="asset-card"]').length === n, seededCards + 2);
      // The page shows the write at once; the server has it a moment later.
      let last: Record<string, string> | undefined;
      // Until the link arrives, the last asset is the uploaded image, so the loop keeps asking, up
      // to 50 times with 100 ms between. If it never arrives, the comparison below fails on the
      // image's values.
      for (let i = 0; i < 50 && last?.type !== 'link'; i += 1) {
        last = ((await seeded.studio.getClient(seeded.uid))?.designAssets as Record<string, string>[]).at(-1);
        if (last?.type !== 'link') await page.waitForTimeout(100);
      }
      assert.deepEqual({ url: last?.url, type: last?.type }, { url: ' https://ref.example/site-plan ', type: 'link' });

      await page.getByTestId('nav-Profile').click();
      await page.getByText('DISCONNECT PROTOCOL', { exact: true }).waitFor();
      await screenshot(page, 'profile');
      await page.getByText('DISCONNECT PROTOCOL', { exact: true }).click();
      await page.getByTestId('login-email').waitFor({ timeout: 10_000 });
      assert.equal(await page.getByTestId('dashboard-page').count(), 0);
      assert.deepEqual(
        logs.filter((line) => line.startsWith('pageerror')),
        [],
      );
    } finally {
      await context.close();
      await seeded.close();
    }
  });
});
