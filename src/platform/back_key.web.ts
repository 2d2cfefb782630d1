// Counterpart: back_key.native.ts. Escape and the browser's Back button press the
// back key. A history entry of our own is kept on top so Back stays in the app.
import { backKeyStack } from './back_key_stack';
import type { BackKey } from './types';

const stack = backKeyStack();

if (typeof window !== 'undefined') {
  const guard = () => window.history.pushState({ hummoraBack: true }, '');
  guard();
  window.addEventListener('popstate', () => {
    guard();
    stack.press();
  });
  // Captured: a focused text field stops its keys from bubbling, and Escape must
  // still close the dialog it sits in.
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape' && !e.repeat) stack.press();
    },
    true,
  );
}

export const backKey = { subscribe: stack.subscribe, press: stack.press } satisfies BackKey;
