import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { assetSizes } from '../src/utils/M4RQZ_asset_sizes';
import { COVER } from '../tools/art/covers';
import { openApp, servedForFile, skipSplash } from './harness';

const OUT = join(__dirname, 'out', 'onboarding');

const server = servedForFile(OUT);

/** The shown box of the page's cover picture, found by the picture it draws. */
const PICTURE_BOX = String.raw`((name) => {
  for (const el of document.querySelectorAll('div')) {
    if (!getComputedStyle(el).backgroundImage.includes(name)) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return { width: r.width, height: r.height, fit: getComputedStyle(el).backgroundSize };
  }
  return null;
})`;

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 480 },
  { width: 1280, height: 720 },
]) {
  test(`at ${size.width} x ${size.height} cover fit trims no subject off pages 2 to 4`, async () => {
    const s = await openApp(server(), { clock: true, viewport: size });
    try {
      const { page } = s;
      await page.getByText('This action may contain Ad').waitFor();
      await skipSplash(page);
      const found: string[] = [];
      for (const n of [1, 2, 3, 4]) {
        await page.clock.fastForward(50);
        await page.waitForTimeout(250);
        await page.screenshot({ path: join(OUT, `${size.width}x${size.height}-page${n}.png`) });
        if (n > 1) {
          const name = `M4RQZ_welcome${n}`;
          const box = (await page.evaluate(`${PICTURE_BOX}(${JSON.stringify(name)})`)) as {
            width: number;
            height: number;
            fit: string;
          } | null;
          assert.ok(box, `page ${n} shows its picture`);
          assert.equal(box.fit, 'cover');
          // What cover fit keeps of the picture, in the picture's own units, and what it trims off each edge.
          const natural = assetSizes[`assets/images/${name}.webp`]!;
          const scale = Math.max(box.width / natural.width, box.height / natural.height);
          const trimX = (natural.width - box.width / scale) / 2;
          const trimY = (natural.height - box.height / scale) / 2;
          if (trimX > COVER.margin + 0.5 || trimY > COVER.margin + 0.5)
            found.push(
              `page ${n}: trims ${trimX.toFixed(1)} off the sides and ${trimY.toFixed(1)} off top and bottom`,
            );
        }
        await page.getByRole('button', { name: 'Next' }).locator('visible=true').last().click();
      }
      assert.deepEqual(found, []);
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}
