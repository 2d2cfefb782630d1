// Counterpart: hold_key.native.ts. The space bar holds, from its first keydown to
// its keyup; the page losing focus ends a hold whose keyup will never come.
import type { HoldKey } from './types';

type KeyTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

interface KeyLike {
  key: string;
  repeat: boolean;
  target: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
}

function isTextField(target: EventTarget | null): boolean {
  const el = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable === true || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName);
}

export function createHoldKey(target: KeyTarget) {
  return {
    subscribe(down: () => void, up: () => void) {
      let held = false;
      const own = (e: KeyLike) => {
        if (e.key !== ' ' || isTextField(e.target)) return false;
        // The hold is ours: no scrolling, and no focused button pressed by the same key.
        e.preventDefault();
        e.stopPropagation();
        return true;
      };
      const onDown = (e: Event) => {
        const key = e as unknown as KeyLike;
        if (!own(key) || key.repeat || held) return;
        held = true;
        down();
      };
      const onUp = (e: Event) => {
        if (!own(e as unknown as KeyLike) || !held) return;
        held = false;
        up();
      };
      const onBlur = () => {
        if (!held) return;
        held = false;
        up();
      };
      // Capture, so the key reaches us before a focused control acts on it.
      const capture = { capture: true };
      target.addEventListener('keydown', onDown, capture);
      target.addEventListener('keyup', onUp, capture);
      target.addEventListener('blur', onBlur);
      return () => {
        target.removeEventListener('keydown', onDown, capture);
        target.removeEventListener('keyup', onUp, capture);
        target.removeEventListener('blur', onBlur);
        if (held) {
          held = false;
          up();
        }
      };
    },
  } satisfies HoldKey;
}

const none = { subscribe: () => () => undefined } satisfies HoldKey;

export const holdKey: HoldKey = typeof window === 'undefined' ? none : createHoldKey(window);
