import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { json, openApp, SAMPLE_CONFIG, serveExport, startToHome, type AppServer } from './harness';
import { differingPixels, matchesReference, type Box } from './reference';

const OUT = join(__dirname, 'out', 'house_ad');
const BLUE = [0, 0, 255];
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];

/** A banner whose left and right 16 pixels are blue and green, red between: a cut loses an edge. */
async function banner(width: number, height: number): Promise<Buffer> {
  const band = (color: number[], w: number) =>
    sharp({
      create: { width: w, height, channels: 3, background: { r: color[0]!, g: color[1]!, b: color[2]! } },
    })
      .png()
      .toBuffer();
  // The red base spans the whole picture and the bands are laid over it; PNG is lossless, so the
  // colours are served exact.
  return sharp({ create: { width, height, channels: 3, background: { r: 255, g: 0, b: 0 } } })
    .composite([
      { input: await band(BLUE, 16), left: 0, top: 0 },
      { input: await band(GREEN, 16), left: width - 16, top: 0 },
    ])
    .png()
    .toBuffer();
}

const BADGE_TEXT = '[data-testid="house-ad"] [dir] >> text="Ad"';

/** The "Ad" badge (its text's parent), visible. */
const badgeOf = (page: Page) => page.locator(BADGE_TEXT).locator('visible=true').locator('xpath=..');

/** The badge's box within the shot of `clip`, to whole pixels around it. */
async function badgeBox(page: Page, clip: Box): Promise<Box> {
  const r = await badgeOf(page).boundingBox();
  assert.ok(r, 'the slot has its badge');
  const x = Math.floor(r.x - clip.x);
  const y = Math.floor(r.y - clip.y);
  return {
    x,
    y,
    width: Math.ceil(r.x - clip.x + r.width) - x,
    height: Math.ceil(r.y - clip.y + r.height) - y,
  };
}

/**
 * The same shot with the app's badge hidden and one of ours drawn as designed in
 * its place: "Ad" in Poppins SemiBold 12 px, white on black, 6 px in from the
 * slot's corner, padded 6 px by 1 px, corners of 4 px.
 */
async function drawnAsDesigned(page: Page, clip: Box): Promise<Buffer> {
  await badgeOf(page).evaluate((el: HTMLElement, slot: Box) => {
    const text = el.firstElementChild as HTMLElement;
    const ours = document.createElement('div');
    Object.assign(ours.style, {
      position: 'fixed',
      left: `${slot.x + 6}px`,
      top: `${slot.y + 6}px`,
      margin: '0',
      padding: '1px 6px',
      borderRadius: '4px',
      background: '#000000',
      whiteSpace: 'pre',
      fontFamily: 'Poppins_600SemiBold',
      fontWeight: '600',
      fontSize: '12px',
      lineHeight: getComputedStyle(text).lineHeight,
      color: '#ffffff',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    ours.textContent = 'Ad';
    document.body.append(ours);
    el.style.visibility = 'hidden';
    (window as unknown as { __undoBadge: () => void }).__undoBadge = () => {
      ours.remove();
      el.style.visibility = '';
    };
  }, clip);
  try {
    return await page.screenshot({ clip });
  } finally {
    await page.evaluate(() => (window as unknown as { __undoBadge: () => void }).__undoBadge());
  }
}

let server: AppServer;
before(async () => {
  server = await serveExport();
  mkdirSync(OUT, { recursive: true });
  for (const [w, h] of [
    [320, 50],
    [300, 250],
  ] as const) {
    const body = await banner(w, h);
    server.route(`/banner-${w}x${h}.png`, (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(body);
    });
  }
});
after(() => server.close());

/**
 * Drawing at another size can shift a channel a little, so less than 40 off still matches; the
 * three pure colours differ by 255 in two channels and cannot be confused.
 */
const near = (px: number[], color: number[]) => px.every((v, i) => Math.abs(v - color[i]!) < 40);

for (const [w, h] of [
  [320, 50],
  [300, 250],
] as const) {
  test(`a ${w} x ${h} banner is drawn whole at the slot's width and its own aspect ratio`, async () => {
    server.route(
      '/json/QLB06.json',
      json({
        ...SAMPLE_CONFIG,
        aff_banner: `${server.url}/banner-${w}x${h}.png`,
        aff_link: 'https://127.0.0.1/',
      }),
    );
    const s = await openApp(server, { clock: true });
    try {
      const { page } = s;
      await startToHome(page);
      const slot = page.getByTestId('house-ad').locator('visible=true');
      await page.locator('[data-testid="house-ad"] img').locator('visible=true').waitFor();
      await page.clock.fastForward(1000);
      await page.waitForTimeout(400);
      const box = await slot.boundingBox();
      const frame = await slot.locator('xpath=..').boundingBox();
      assert.ok(box && frame);
      const room = Math.round(frame.width);
      assert.ok(room > 300, `slot ${room} wide`);
      // As wide as the slot and as high as the picture's ratio makes it; a picture that would
      // stand taller than 250 keeps its ratio at 250 high.
      const natural = (room * h) / w;
      const expected =
        natural > 250
          ? { width: Math.round((250 * w) / h), height: 250 }
          : { width: room, height: Math.round(natural) };
      assert.deepEqual({ width: Math.round(box.width), height: Math.round(box.height) }, expected);
      const shot = await page.screenshot({ clip: box, path: join(OUT, `slot-${w}x${h}.png`) });
      // Drawn as it always was, to the pixel, but for the badge: its text (and so its
      // width) is the browser's own drawing of a face, so the badge is held to one drawn
      // as designed by this browser in this run.
      const badge = await badgeBox(page, box);
      const reference = await drawnAsDesigned(page, box);
      assert.equal(await differingPixels(shot, reference), 0, "the badge's text as designed");
      await matchesReference('house-ad', `slot-${w}x${h}`, shot, { except: [badge] });
      const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
      const at = (x: number, y: number) => [
        ...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3),
      ];
      const row = Math.round(info.height * 0.75);
      // Both edge bands show: nothing of the picture is cut.
      const left = 4;
      assert.ok(near(at(left, row), BLUE), `left edge ${at(left, row)}`);
      assert.ok(near(at(info.width - 1 - left, row), GREEN), `right edge ${at(info.width - 1 - left, row)}`);
      assert.ok(near(at(Math.round(info.width / 2), row), RED));
      assert.deepEqual(s.escaped, []);
    } finally {
      server.route('/json/QLB06.json', null);
      await s.close();
    }
  });
}
