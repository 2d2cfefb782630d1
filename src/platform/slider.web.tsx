// Counterpart: slider.native.tsx. The browser's own range input: role slider,
// arrow keys, Home/End and touch dragging, and its value read out as given.
// (The Android slider's web build is a plain box: no focus, no keys, no value.)
import { useRef, useState, type CSSProperties } from 'react';

import type { Slider } from './slider_types';

const CLASS = 'hummora-range';

/**
 * Each engine draws its own range input (WebKitGTK's unfilled track is all but lost
 * on a dark screen): the track, its filled part and the thumb are drawn here in the
 * given colours, the same in every engine.
 */
const LOOK = `
.${CLASS}{-webkit-appearance:none;appearance:none;background:transparent}
.${CLASS}::-webkit-slider-runnable-track{height:6px;border-radius:3px;background:linear-gradient(to right,var(--done) 0,var(--done) var(--fill),var(--rest) var(--fill),var(--rest) 100%)}
.${CLASS}::-moz-range-track{height:6px;border-radius:3px;background:var(--rest)}
.${CLASS}::-moz-range-progress{height:6px;border-radius:3px;background:var(--done)}
.${CLASS}::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:22px;height:22px;margin-top:-8px;border-radius:50%;background:var(--thumb);border:2px solid #fff;box-sizing:border-box}
.${CLASS}::-moz-range-thumb{width:22px;height:22px;border-radius:50%;background:var(--thumb);border:2px solid #fff;box-sizing:border-box}
.${CLASS}:focus-visible{outline:2px solid var(--thumb);outline-offset:2px;border-radius:4px}
`;

let lookAdded = false;

/**
 * The look goes in through the CSS object model, not a <style> element: the host's
 * Content-Security-Policy allows no inline style it has not hashed.
 */
function ensureLook() {
  if (lookAdded || typeof document === 'undefined') return;
  lookAdded = true;
  const doc = document as Document & { adoptedStyleSheets?: CSSStyleSheet[] };
  if (
    doc.adoptedStyleSheets &&
    typeof CSSStyleSheet === 'function' &&
    'replaceSync' in CSSStyleSheet.prototype
  ) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(LOOK);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return;
  }
  const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet;
  if (!sheet) return;
  for (const rule of LOOK.split('\n').filter(Boolean)) {
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // Another engine's pseudo-element (::-moz-… here, ::-webkit-… there): this one has no such part to draw.
    }
  }
}

/**
 * The range input moves its thumb where a finger lands, before the browser knows
 * whether the finger means the slider or a scroll of the page. So a touch only
 * shows its value until it ends: lifted (a tap or a drag along the track), the value
 * is chosen; taken by the browser as a scroll (pointercancel), it goes back as it was.
 */
export const ValueSlider: Slider = ({
  label,
  value,
  min,
  max,
  step,
  valueText,
  onChange,
  colors,
  testID,
}) => {
  ensureLook();
  const touch = useRef<number | null>(null);
  const [touched, setTouched] = useState<number | null>(null);
  const shown = touched ?? value;
  const choose = (next: number) => {
    if (Number.isFinite(next) && next !== value) onChange(next);
  };
  const endTouch = (keep: boolean) => {
    if (touch.current === null) return;
    const next = touched;
    touch.current = null;
    setTouched(null);
    if (keep && next !== null) choose(next);
  };
  const fill = max > min ? ((shown - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className={CLASS}
      aria-label={label}
      aria-valuetext={touched === null ? valueText : undefined}
      min={min}
      max={max}
      step={step}
      value={shown}
      data-testid={testID}
      onPointerDown={(e) => {
        if (e.pointerType === 'touch') touch.current = e.pointerId;
      }}
      onPointerUp={() => endTouch(true)}
      onPointerCancel={() => endTouch(false)}
      onChange={(e) => {
        const next = Number(e.currentTarget.value);
        if (touch.current !== null) setTouched(next);
        else choose(next);
      }}
      style={
        {
          flex: 1,
          minWidth: 0,
          height: 40,
          margin: 0,
          cursor: 'pointer',
          // The finger drags the thumb; the page does not scroll sideways with it.
          touchAction: 'pan-y',
          '--done': colors.done,
          '--thumb': colors.thumb,
          '--rest': colors.rest,
          '--fill': `${fill}%`,
        } as CSSProperties
      }
    />
  );
};
