// A finger on a phone's screen, by real touch events (CDP Input.dispatchTouchEvent)
// at phone sizes: a swipe that crosses a slider scrolls the page and leaves the
// slider as it was; a tap or a drag along the track sets it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';

import { openApp, servedForFile, startToHome, visibleButton } from './harness';

const server = servedForFile();

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

const slider = (page: Page, name: 'Strength' | 'Speed') =>
  page.getByRole('slider', { name, exact: true }).locator('visible=true').last();

/** A finger along `points`, a move every 16 ms, as a phone reports it. */
async function finger(cdp: CDPSession, points: [number, number][]) {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first![0], y: first![1] }],
  });
  for (const [x, y] of rest) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await new Promise((r) => setTimeout(r, 16));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 300));
}

/** From `from`, `steps` moves of (dx, dy) each. */
const path = (from: [number, number], dx: number, dy: number, steps: number): [number, number][] =>
  Array.from({ length: steps + 1 }, (_, i) => [from[0] + dx * i, from[1] + dy * i]);

const stored = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('hummora.vibrationStrength'),
    localStorage.getItem('hummora.vibrationSpeed'),
  ]);

async function toVibration(page: Page) {
  await startToHome(page);
  await visibleButton(page, 'Start Vibration').tap();
  await page.getByText('Leaf', { exact: true }).waitFor();
  await page.waitForTimeout(400);
}

for (const phone of PHONES) {
  test(`at ${phone.width} × ${phone.height} a swipe across a slider scrolls and leaves it; a tap and a drag along it set it`, async () => {
    const s = await openApp(server(), { viewport: phone, touch: true, deviceScaleFactor: 2 });
    try {
      const { page, context } = s;
      const cdp = await context.newCDPSession(page);
      await toVibration(page);
      for (const name of ['Strength', 'Speed'] as const) {
        await slider(page, name).scrollIntoViewIfNeeded();
        const before = await slider(page, name).inputValue();
        const box = (await slider(page, name).boundingBox())!;
        const y = box.y + box.height / 2;
        const at40 = box.x + box.width * 0.3;
        // Up the page and down again, each starting on the slider, one near-vertical.
        await finger(cdp, path([at40, y], 0, -18, 10));
        await slider(page, name).scrollIntoViewIfNeeded();
        const again = (await slider(page, name).boundingBox())!;
        await finger(cdp, path([at40, again.y + again.height / 2], 3, 18, 10));
        assert.equal(await slider(page, name).inputValue(), before, `${name} after the swipes`);
        assert.deepEqual(await stored(page), [null, null], `${name}: nothing stored`);
      }

      // A tap on the track sets Strength there; a drag along it sets it where it ends.
      await slider(page, 'Strength').scrollIntoViewIfNeeded();
      const box = (await slider(page, 'Strength').boundingBox())!;
      const y = box.y + box.height / 2;
      await finger(cdp, [[box.x + box.width * 0.3, y]]);
      const tapped = Number(await slider(page, 'Strength').inputValue());
      assert.ok(tapped < 100, `tapped to ${tapped}`);
      assert.equal((await stored(page))[0], JSON.stringify(tapped));
      await finger(cdp, path([box.x + box.width * 0.3, y], box.width / 10, 0, 7));
      const dragged = Number(await slider(page, 'Strength').inputValue());
      assert.ok(dragged > tapped, `dragged from ${tapped} to ${dragged}`);
      assert.equal((await stored(page))[0], JSON.stringify(dragged));
      assert.equal(await slider(page, 'Strength').getAttribute('aria-valuetext'), `${dragged} percent`);
    } finally {
      await s.close();
    }
  });
}

/** How far the number's left edge sits from the end of the text just before it, and whether on the same line. */
const NUMBER_GAP = `(el) => {
  const texts = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const shown = n.parentElement && n.parentElement.closest('[aria-hidden="true"]') === null;
    if (shown && n.textContent.trim() !== '') texts.push(n);
  }
  const last = texts[texts.length - 1];
  const digits = /\\d+$/.exec(last.textContent);
  const rangeOf = (node, from, to) => { const r = document.createRange(); r.setStart(node, from); r.setEnd(node, to); return r; };
  const num = rangeOf(last, digits.index, last.textContent.length).getClientRects()[0];
  // What is drawn before the number: the text before it on its line, or the clamped name's last line.
  let before;
  let ellipsis = 0;
  if (digits.index > 0) {
    const rects = [...rangeOf(last, 0, digits.index).getClientRects()].filter((r) => r.width > 0);
    before = rects[rects.length - 1];
  } else {
    // The name's text on its last line that shows (a clamped name's further lines are cut off).
    const prev = texts[texts.length - 2];
    const clip = prev.parentElement.getBoundingClientRect();
    const rects = [...rangeOf(prev, 0, prev.textContent.length).getClientRects()].filter(
      (r) => r.width > 0 && r.bottom <= clip.bottom + 1,
    );
    before = rects[rects.length - 1];
    // A clamped name ends in an ellipsis the browser draws after that text.
    const el = prev.parentElement;
    if (el.scrollHeight > el.clientHeight + 1) {
      const ctx = document.createElement('canvas').getContext('2d');
      ctx.font = getComputedStyle(el).font;
      ellipsis = ctx.measureText('\u2026').width;
    }
  }
  return { gap: num.left - before.right - ellipsis, sameLine: Math.abs(num.bottom - before.bottom) < 4 };
}`;

for (const phone of PHONES) {
  test(`at ${phone.width} × ${phone.height} the wide buttons' pictures fit their boxes and a name's number follows its last line`, async () => {
    const mine = [
      { name: 'New pattern 2', pattern: [0, 300, 200, 300] },
      { name: 'Slow 3', pattern: [0, 300] },
    ];
    const s = await openApp(server(), {
      viewport: phone,
      touch: true,
      deviceScaleFactor: 3,
      init: [
        `localStorage.setItem('hummora.myPatterns', ${JSON.stringify(JSON.stringify(JSON.stringify(mine)))})`,
      ],
    });
    try {
      const { page } = s;
      await startToHome(page);
      const fits = async (name: string) => {
        const button = visibleButton(page, name);
        const box = (await button.boundingBox())!;
        const picture = (await button.getByTestId('wide-picture').boundingBox())!;
        assert.ok(
          picture.y >= box.y - 0.5 && picture.y + picture.height <= box.y + box.height + 0.5,
          `${name}: picture ${JSON.stringify(picture)} in box ${JSON.stringify(box)}`,
        );
      };
      await fits('Patterns');
      await fits('Settings');
      await visibleButton(page, 'Start Vibration').tap();
      await page.getByText('Leaf', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await fits('Sounds');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      await visibleButton(page, 'Patterns').tap();
      await page.waitForTimeout(400);
      await visibleButton(page, 'My patterns RECORD YOUR OWN').tap();
      await page.waitForTimeout(600);
      for (const { name } of mine) {
        const { gap, sameLine } = (await visibleButton(page, name).evaluate(
          new Function(`return (${NUMBER_GAP})`)() as (el: Element) => { gap: number; sameLine: boolean },
        )) as { gap: number; sameLine: boolean };
        assert.ok(
          sameLine && gap < 8,
          `${name}: the number ${gap.toFixed(1)} px after the text, same line ${sameLine}`,
        );
      }
    } finally {
      await s.close();
    }
  });
}

test("the sliders' track and thumb are drawn in the app's colours, not the engine's", async () => {
  const s = await openApp(server(), { viewport: PHONES[0], touch: true });
  try {
    const { page } = s;
    await toVibration(page);
    const strength = slider(page, 'Strength');
    assert.equal(await strength.evaluate((el) => getComputedStyle(el).appearance), 'none');
    // Full strength: the thumb at the right end, the track all filled. Pixels in the
    // app's pink (thumb and fill), none in the engine's own blue.
    const shot = await strength.screenshot();
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    let pink = 0;
    let blue = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      if (r > 220 && g < 120 && b > 100 && b < 170) pink++;
      if (b > 180 && r < 120) blue++;
    }
    assert.ok(pink > 100, `pink pixels: ${pink}`);
    assert.equal(blue, 0);
    // At the lowest step the rest of the track shows in the app's grey.
    await strength.focus();
    await page.keyboard.press('Home');
    const low = await sharp(await strength.screenshot())
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let grey = 0;
    for (let i = 0; i < low.data.length; i += low.info.channels) {
      const [r, g, b] = [low.data[i]!, low.data[i + 1]!, low.data[i + 2]!];
      if (Math.abs(r - 133) < 12 && Math.abs(g - 142) < 12 && Math.abs(b - 153) < 12) grey++;
    }
    assert.ok(grey > 200, `grey track pixels: ${grey}`);
  } finally {
    await s.close();
  }
});
