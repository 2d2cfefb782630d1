import * as fc from 'fast-check';

import { COVER } from '../../../tools/art/covers';
import { pagePictureBox, PAGE_PICTURE_RATIO } from '../M4RQZ_elements';

describe('the page picture box', () => {
  it.each<[string, number, number, { width: number; height: number }]>([
    ['390 x 844', 366, 844, { width: 366, height: 844 * 0.42 }],
    ['360 x 640', 336, 640, { width: 336, height: 300 }],
    ['320 x 480', 296, 480, { width: 296, height: 300 }],
    ['a wide window, 1280 x 720', 1256, 720, { width: 302.4 * 1.25, height: 302.4 }],
    ['a very narrow window', 256, 600, { width: 256, height: 256 / 0.95 }],
  ])('%s', (_case, room, screenHeight, box) => {
    const got = pagePictureBox(room, screenHeight);
    expect(got.width).toBeCloseTo(box.width, 6);
    expect(got.height).toBeCloseTo(box.height, 6);
  });

  it.each<[string, number, number, number, { width: number; height: number }]>([
    ['320 x 568, the page leaving it 249', 296, 568, 249, { width: 296, height: 249 }],
    ['a page that leaves it more than it wants', 336, 640, 500, { width: 336, height: 300 }],
    ['a page that leaves it almost nothing keeps the least', 296, 400, 20, { width: 200, height: 160 }],
  ])('on a short screen: %s', (_case, room, screenHeight, most, box) => {
    const got = pagePictureBox(room, screenHeight, most);
    expect(got.width).toBeCloseTo(box.width, 6);
    expect(got.height).toBeCloseTo(box.height, 6);
  });

  it('never asks cover fit to trim more off a cover than its subjects keep clear of', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 120, max: 3000 }),
        fc.integer({ min: 240, max: 3000 }),
        fc.integer({ min: 0, max: 3000 }),
        (room, screenHeight, most) => {
          const { width, height } = pagePictureBox(room, screenHeight, most);
          expect(width).toBeLessThanOrEqual(room + 1e-9);
          const ratio = width / height;
          expect(ratio).toBeGreaterThanOrEqual(PAGE_PICTURE_RATIO.min - 1e-9);
          expect(ratio).toBeLessThanOrEqual(PAGE_PICTURE_RATIO.max + 1e-9);
          const scale = Math.max(width / COVER.width, height / COVER.height);
          const trim = Math.max(COVER.width - width / scale, COVER.height - height / scale) / 2;
          expect(trim).toBeLessThanOrEqual(COVER.margin + 1e-9);
        },
      ),
    );
  });
});
