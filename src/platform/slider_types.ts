// The contract of slider.native.tsx and slider.web.tsx.
import type { ReactElement } from 'react';

export interface SliderProps {
  /** The accessible name. */
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** What a screen reader says of the value ("60 percent"). */
  valueText: string;
  /** A new value, on a step, as the user moves it (not on a redraw). */
  onChange(value: number): void;
  /** Track colours: the part before the thumb, the thumb, the rest. */
  colors: { done: string; thumb: string; rest: string };
  testID?: string;
}

/** One value on a track with steps: dragged, tapped, and moved a step by the arrow keys (web) or a screen reader's swipe. */
export type Slider = (props: SliderProps) => ReactElement;
