// What a new user meets on a phone-sized touch screen: the vibration screen with its
// timer, the toasts, long names, My patterns and the recorder, and the onboarding.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { TIMER_CHOICES, timerLabel } from '../src/utils/M4RQZ_session_timer';
import { openApp, servedForFile, skipSplash, startToHome, visibleButton, type OpenOptions } from './harness';
import { problems } from './layout';

const OUT = join(__dirname, 'out', 'first-use');
const server = servedForFile(OUT);
const STORAGE_KEY = 'hummora.myPatterns';
/**
 * Widest first: the timer row test skips the first entry with `slice(1)`, so the order matters.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];
const MIN = 60_000;

/**
 * The list is encoded twice for storage, and the third call only turns that into a script literal.
 * For an empty list the stored value is `"[]"` with its quotes, so a reader has to parse it twice.
 */
const storedPatterns = (list: unknown) =>
  `localStorage.setItem(${JSON.stringify(STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(JSON.stringify(list)))});`;

/** A screen just opened holds off taps for a moment; a person looks first. */
const settle = (page: Page, ms = 400) => page.clock.runFor(ms);

/**
 * Moves the page's clock on by 400 ms after the tap. Tests that read a countdown call `tap()` on
 * the button directly, so that this time does not enter the count.
 */
async function tap(page: Page, name: string) {
  await visibleButton(page, name).tap();
  await settle(page);
}

/** How far each scrolled box on the page is scrolled: 0 everywhere when nothing was scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')].reduce((sum, el) => sum + el.scrollTop + el.scrollLeft, 0),
  );

/** The box of the visible element with this exact text, or of the visible control with this name. */
async function boxOf(page: Page, what: { text: string } | { button: string }) {
  // The same text can be on the page more than once, so invisible matches are dropped and the last
  // visible one is taken.
  const loc =
    'text' in what
      ? page.getByText(what.text, { exact: true }).locator('visible=true').last()
      : visibleButton(page, what.button);
  // Playwright gives null for an element that is not visible, and the assertion turns that into a
  // readable failure.
  const box = await loc.boundingBox();
  assert.ok(box, `${JSON.stringify(what)} is on the page`);
  return box;
}

async function assertInView(page: Page, what: { text: string } | { button: string }, where: string) {
  const box = await boxOf(page, what);
  const view = page.viewportSize()!;
  // The far edges get half a pixel for rounding and the near ones none. On a screen 640 high, a
  // bottom edge at 640.4 passes and one at 640.6 fails.
  assert.ok(
    box.y >= 0 &&
      box.y + box.height <= view.height + 0.5 &&
      box.x >= 0 &&
      box.x + box.width <= view.width + 0.5,
    `${where}: ${JSON.stringify(what)} lies in the screen, at ${JSON.stringify(box)} of ${JSON.stringify(view)}`,
  );
}

/** sRGB relative luminance and the contrast of two CSS colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    // Takes the first three numbers of an `rgb()` or `rgba()` string, scaled to 0..1. Any alpha is
    // left out of the sum.
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? [])
      .slice(0, 3)
      .map(Number)
      .map((v) => v / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The toast's own colour and the colour of what it covers at its middle, the toast set aside. */
const toastAndBeneath = (page: Page) =>
  page.evaluate(() => {
    // The cast assumes a toast is showing, so callers wait for its text first.
    const toast = document.querySelector('[data-testid="toast"]') as HTMLElement;
    const r = toast.getBoundingClientRect();
    const host = toast.parentElement as HTMLElement;
    // Hidden by visibility, the toast keeps its layout but is passed over by the hit test below.
    host.style.visibility = 'hidden';
    const all = document.createElement('style');
    // `elementFromPoint` skips elements with `pointer-events: none`, so the rule makes them all
    // hittable for the one lookup and is removed right after.
    all.textContent = '* { pointer-events: auto !important; }';
    document.head.append(all);
    let el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) as HTMLElement | null;
    all.remove();
    host.style.visibility = '';
    // The first painted background at that point, from the element up.
    let beneath = 'rgb(0, 0, 0)';
    // Elements without a background of their own are passed over on the way up. If none up to the
    // root has one, black stays the answer.
    for (; el; el = el.parentElement) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'transparent' && !bg.startsWith('rgba(0, 0, 0, 0)')) {
        beneath = bg;
        break;
      }
    }
    return { toast: getComputedStyle(toast).backgroundColor, beneath };
  });

/** Opens the app on a touch screen on the page's clock, runs `body`, and checks that nothing left the machine. */
async function onPhone(options: OpenOptions, body: (page: Page) => Promise<void>) {
  // The caller's options are spread last, so a test can override the clock and touch settings.
  const s = await openApp(server(), { clock: true, touch: true, ...options });
  try {
    await body(s.page);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
}

async function toVibrationScreen(page: Page) {
  await startToHome(page);
  // On the home screen this button opens the vibration screen. A button of the same name there
  // starts the vibration, so tests tap that name a second time.
  await tap(page, 'Start Vibration');
  await page.getByText('Leaf', { exact: true }).locator('visible=true').last().waitFor();
}

for (const size of SIZES.slice(1)) {
  test(`at ${size.width} x ${size.height} the timer row and the time left show while it runs, without scrolling`, async () => {
    await onPhone({ viewport: size }, async (page) => {
      await toVibrationScreen(page);
      await assertInView(page, { button: 'Timer 5 minutes' }, 'before the start');
      await assertInView(page, { button: 'Start Vibration' }, 'before the start');
      // Tapped without settling, so no extra page time passes before the count is read.
      await visibleButton(page, 'Timer 5 minutes').tap();
      await visibleButton(page, 'Start Vibration').tap();
      await page.getByText('Stops in 5:00').waitFor();
      // Short enough that the label still reads 5:00, as it is looked up again below.
      await settle(page, 200);
      await page.screenshot({ path: join(OUT, `${size.width}-running.png`) });
      // Playwright scrolls a control into view before tapping it. Without this check, a button
      // that began off the screen could still pass the position checks.
      assert.equal(await scrolled(page), 0, 'nothing was scrolled');
      for (const what of [
        { text: 'Stops in 5:00' },
        { button: 'Timer off' },
        { button: 'Timer 60 minutes' },
        { button: 'End Vibration' },
      ])
        await assertInView(page, what, 'while it runs');
      assert.deepEqual(await problems(page), []);
    });
  });
}

test('the timer choices say their unit, and tapping the chosen one again keeps the count', async () => {
  await onPhone({ viewport: { width: 360, height: 640 } }, async (page) => {
    await toVibrationScreen(page);
    // Each choice's name, and the text it shows (left out of the name).
    const labels: [string, string | undefined][] = [];
    // The names come from the app's own choices while the expected list is written out, so adding,
    // dropping or reordering a choice fails the comparison.
    for (const name of TIMER_CHOICES.map(timerLabel)) {
      const shown = await page
        .getByRole('button', { name, exact: true })
        .locator('visible=true')
        .evaluateAll((els) =>
          els.map((el) =>
            [...el.querySelectorAll('[aria-hidden="true"]')].map((t) => t.textContent?.trim()).join(''),
          ),
        );
      // Two visible buttons of one name would give `5min|5min`, and a button with no hidden text
      // gives undefined. Both differ from the expected label.
      labels.push([name, shown.join('|') || undefined]);
    }
    assert.deepEqual(labels, [
      ['Timer off', 'Off'],
      ['Timer 5 minutes', '5min'],
      ['Timer 10 minutes', '10min'],
      ['Timer 15 minutes', '15min'],
      ['Timer 30 minutes', '30min'],
      ['Timer 60 minutes', '60min'],
    ]);
    await visibleButton(page, 'Timer 5 minutes').tap();
    await visibleButton(page, 'Start Vibration').tap();
    await page.getByText('Stops in 5:00').waitFor();
    await page.clock.runFor(10_000);
    await page.getByText('Stops in 4:50').waitFor();
    // After 10 s the count is at 4:50. One more second must give 4:49, where a restarted count
    // would read 4:59.
    await visibleButton(page, 'Timer 5 minutes').tap();
    await page.clock.runFor(1000);
    await page.getByText('Stops in 4:49').waitFor();
    // Another choice still sets a new count.
    await visibleButton(page, 'Timer 10 minutes').tap();
    await page.getByText('Stops in 10:00').waitFor();
  });
});

test('"Timer ended" over "Set as Default" stands apart from it', async () => {
  await onPhone(
    {
      init: [storedPatterns([{ name: 'Mine', pattern: [0, 300, 200] }])],
    },
    async (page) => {
      await startToHome(page);
      await tap(page, 'Patterns');
      await tap(page, 'My patterns RECORD YOUR OWN');
      await tap(page, 'Mine');
      await visibleButton(page, 'Timer 5 minutes').tap();
      await visibleButton(page, 'Start Vibration').tap();
      // 300,500 ms: the whole five minutes and half a second more, so the end has passed and its
      // toast is still up to be measured.
      await page.clock.runFor(5 * MIN + 500);
      await page.getByText('Timer ended').waitFor();
      await page.screenshot({ path: join(OUT, '390-timer-ended.png') });
      const { toast, beneath } = await toastAndBeneath(page);
      // 3 is the lowest contrast ratio accepted between the toast and what lies under it.
      assert.ok(contrast(toast, beneath) >= 3, `toast ${toast} over ${beneath}: ${contrast(toast, beneath)}`);
    },
  );
});

test("the can't-vibrate toast at 320 wide stands apart from the caption it covers", async () => {
  // The init script deletes `vibrate` from both the prototype and the object itself, since a copy
  // left on either would still be found by the app.
  await onPhone(
    {
      viewport: { width: 320, height: 568 },
      init: ['delete Navigator.prototype.vibrate; delete navigator.vibrate;'],
    },
    async (page) => {
      await toVibrationScreen(page);
      await visibleButton(page, 'Start Vibration').tap();
      await page.getByText("This browser can't vibrate. The rhythm shows on screen.").waitFor();
      await page.screenshot({ path: join(OUT, '320-cannot-vibrate.png') });
      const { toast, beneath } = await toastAndBeneath(page);
      assert.ok(contrast(toast, beneath) >= 3, `toast ${toast} over ${beneath}: ${contrast(toast, beneath)}`);
    },
  );
});

const LONG = 'Abcdefghijklmnopqrstuvwx';
for (const size of SIZES) {
  test(`at ${size.width} x ${size.height}: a 24-character name fits the heading, and the grid keeps " 2" in sight`, async () => {
    // All three names are 24 characters long, and the last two differ only in their final one. A
    // tile that cut the end off would make them look the same.
    const saved = [
      { name: LONG, pattern: [0, 120, 80, 600, 300] },
      { name: `${LONG.slice(0, 22)} 2`, pattern: [0, 300, 300] },
      { name: `${LONG.slice(0, 22)} 3`, pattern: [0, 200, 500] },
    ];
    await onPhone(
      {
        viewport: size,
        init: [storedPatterns(saved)],
      },
      async (page) => {
        await startToHome(page);
        await tap(page, 'Patterns');
        await tap(page, 'My patterns RECORD YOUR OWN');
        await page.screenshot({ path: join(OUT, `${size.width}-long-names.png`) });
        assert.deepEqual(await problems(page), []);
        for (const n of ['2', '3']) {
          // An exact match on the digit finds the element that holds the suffix alone, not the one
          // with the whole name.
          const suffix = page
            .getByRole('button', { name: `${LONG.slice(0, 22)} ${n}` })
            .getByText(n, { exact: true })
            // Not the tile's unseen copy that measures how the caption wraps.
            .and(page.locator(':not([aria-hidden="true"] *)'));
          assert.ok(await suffix.isVisible(), `the " ${n}" of the name shows on its tile`);
        }
        await tap(page, LONG);
        await page.screenshot({ path: join(OUT, `${size.width}-long-heading.png`) });
        const heading = await boxOf(page, { text: LONG });
        // Only the width is checked, with no allowance for rounding: the heading must begin and
        // end within the screen.
        assert.ok(heading.x >= 0 && heading.x + heading.width <= size.width, JSON.stringify(heading));
        assert.deepEqual(await problems(page), []);
      },
    );
  });
}

test('My patterns: the empty grid points to New pattern, a full one says why on a tap, and the grid tells how to delete', async () => {
  // P1 to P50, with a first pulse from 100 to 149 ms, so no two patterns are equal.
  const full = Array.from({ length: 50 }, (_, i) => ({ name: `P${i + 1}`, pattern: [0, 100 + i, 300] }));
  for (const [list, name] of [
    [[], 'empty'],
    [full, 'full'],
  ] as const) {
    // The stored list is set by an init script, so each case needs a session of its own.
    await onPhone(
      {
        viewport: { width: 320, height: 568 },
        init: [storedPatterns(list)],
      },
      async (page) => {
        await startToHome(page);
        await tap(page, 'Patterns');
        await tap(page, 'My patterns RECORD YOUR OWN');
        if (list.length === 0) {
          await page.getByText('Tap New pattern, then hold the pad to play a rhythm.').waitFor();
        } else {
          await page.getByText('Long press a pattern to delete it.').waitFor();
          await tap(page, 'Full');
          await page.getByText('50 patterns is the most. Long press one to delete it.').waitFor();
        }
        await page.screenshot({ path: join(OUT, `320-grid-${name}.png`) });
        assert.deepEqual(await problems(page), []);
      },
    );
  }
});

/** A touch pressed on the pad's middle that moves `dy` up over `steps` moves, then lifts. */
async function dragOnPad(page: Page, dy: number, steps: number) {
  const box = await boxOf(page, { button: 'Pad' });
  // The raw protocol is used because the touch has to stay down across several steps, which a
  // plain tap cannot do.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    // Moves go upwards in equal parts: 120 px in 12 steps is 10 px at a time, with 20 ms of page
    // time after each, 240 ms in all.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (dy * i) / steps }],
    });
    await page.clock.runFor(20);
  }
  // The finger is still down on return. The caller gets the function that lifts it, so it can look
  // at the held state first, and must call it once to end the touch and detach the session.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

test('a finger moving on the pad keeps it held and scrolls nothing', async () => {
  // Landscape on a small phone: the recorder's page could scroll.
  await onPhone({ viewport: { width: 568, height: 320 } }, async (page) => {
    await startToHome(page);
    await tap(page, 'Patterns');
    await tap(page, 'My patterns RECORD YOUR OWN');
    await tap(page, 'New pattern');
    // Vibrations logged before the drag are counted here, so that the slice below holds only those
    // the touch caused.
    const before = await page.evaluate('window.__vibrations.length');
    const lift = await dragOnPad(page, 120, 12);
    const held = (await page.evaluate('window.__vibrations.slice(' + before + ')')) as {
      pattern: number[];
    }[];
    assert.equal(await scrolled(page), 0, 'the page did not scroll under the finger');
    // Only the last call counts: had the browser taken the touch over for scrolling, a stopping
    // call could have come last.
    assert.ok(
      held.length >= 1 && held.at(-1)!.pattern.some((ms) => ms > 0),
      `still held: ${JSON.stringify(held)}`,
    );
    await lift();
    await page.clock.runFor(100);
    const after = (await page.evaluate('window.__vibrations')) as { pattern: number[] }[];
    // `every` is true for an empty pattern too, so a stop by `[]` or by zeros is accepted.
    assert.ok(
      after.at(-1)!.pattern.every((ms) => ms === 0),
      'lifting the finger stopped the motor',
    );
  });
});

for (const size of [
  { width: 844, height: 390 },
  { width: 640, height: 360 },
  { width: 568, height: 320 },
]) {
  test(`the recorder in landscape at ${size.width} x ${size.height}: pad and controls on screen`, async () => {
    await onPhone({ viewport: size }, async (page) => {
      await startToHome(page);
      await tap(page, 'Patterns');
      await tap(page, 'My patterns RECORD YOUR OWN');
      await tap(page, 'New pattern');
      await page.screenshot({ path: join(OUT, `${size.width}-recorder-landscape.png`) });
      // Positions are checked without tapping anything, so Playwright has no cause to scroll a
      // control into view.
      for (const button of ['Pad', 'Play', 'Clear', 'Save'])
        await assertInView(page, { button }, 'landscape');
      assert.equal(await scrolled(page), 0);
      assert.deepEqual(await problems(page), []);
    });
  });
}

test('Escape closes the Name dialog while its field has focus', async () => {
  await onPhone({}, async (page) => {
    await startToHome(page);
    await tap(page, 'Patterns');
    await tap(page, 'My patterns RECORD YOUR OWN');
    await tap(page, 'New pattern');
    const pad = await boxOf(page, { button: 'Pad' });
    await page.mouse.move(pad.x + pad.width / 2, pad.y + pad.height / 2);
    await page.mouse.down();
    // Holding the pad for 300 ms of page time makes the 0.3 s recording that the last check looks
    // for.
    await page.clock.runFor(300);
    await page.mouse.up();
    await tap(page, 'Save');
    const field = page.getByRole('textbox', { name: 'Name' });
    await field.fill('Half typed');
    // The key press goes to whatever has focus, so without this the test could pass with the field
    // not focused.
    assert.ok(await field.evaluate((el) => el === document.activeElement));
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    // Back on the recorder, the recording kept.
    await visibleButton(page, 'Pad').waitFor();
    // The length is still shown, so closing the dialog did not clear the recording.
    await page.getByText('0.3 s').waitFor();
  });
});

test('onboarding at 320 x 568: the Next arrow lies whole on screen on every page', async () => {
  await onPhone({ viewport: { width: 320, height: 568 } }, async (page) => {
    await page.getByText('This action may contain Ad').waitFor();
    await skipSplash(page);
    for (let n = 1; n <= 4; n++) {
      await settle(page);
      await page.screenshot({ path: join(OUT, `320-page${n}.png`) });
      // Checked before the tap, which could itself scroll the arrow into view.
      await assertInView(page, { button: 'Next' }, `page ${n}`);
      assert.equal(await scrolled(page), 0);
      await visibleButton(page, 'Next').tap();
    }
    // The fourth tap on Next leaves the last numbered page, and this text shows that the screen
    // after it was reached.
    await page.getByText('Relaxation').last().waitFor();
  });
});
