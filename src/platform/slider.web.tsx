// Counterpart: slider.native.tsx. The browser's own range input: role slider,
// arrow keys, Home/End and touch dragging, and its value read out as given.
// (The Android slider's web build is a plain box: no focus, no keys, no value.)
import type { Slider } from './slider_types';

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
}) => (
  <input
    type="range"
    aria-label={label}
    aria-valuetext={valueText}
    min={min}
    max={max}
    step={step}
    value={value}
    data-testid={testID}
    onChange={(e) => {
      const next = Number(e.currentTarget.value);
      if (Number.isFinite(next) && next !== value) onChange(next);
    }}
    style={{
      flex: 1,
      minWidth: 0,
      height: 40,
      margin: 0,
      accentColor: colors.thumb,
      cursor: 'pointer',
      // The finger drags the thumb; the page does not scroll sideways with it.
      touchAction: 'pan-y',
      background: 'transparent',
    }}
  />
);
