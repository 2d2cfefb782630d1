// Counterpart: focus.native.ts. Keyboard and screen-reader focus: a screen that
// opens takes it at its heading, and a modal dialog holds it until it closes.

/** The navigator event after which a screen counts as shown. */
export const SHOWN_EVENT: 'focus' | 'transitionEnd' = 'focus';

let shownScreen: HTMLElement | null = null;

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusOn(el: HTMLElement) {
  if (!el.hasAttribute('tabindex') && !el.matches(FOCUSABLE)) {
    el.tabIndex = -1;
    // A heading is no control: screen readers read it, and no ring is drawn round it.
    el.style.outline = 'none';
  }
  el.focus({ preventScroll: true });
}

/** How long a screen's code may take to draw its heading; then the screen itself takes focus. */
const HEADING_WAIT_MS = 2000;
const HEADING_POLL_MS = 50;

/**
 * Moves focus to a screen that just opened: to its heading once drawn, else to the
 * screen itself. The heading is found in the page, so `_heading` is not needed here.
 */
export function focusScreen(node: unknown, _heading?: () => unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  shownScreen = node;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const started = Date.now();
  const attempt = () => {
    if (shownScreen !== node || !node.isConnected) return;
    const heading = node.querySelector<HTMLElement>('[role="heading"], h1');
    if (!heading && Date.now() - started < HEADING_WAIT_MS) {
      timer = setTimeout(attempt, HEADING_POLL_MS);
      return;
    }
    // A control the user has reached meanwhile keeps the focus.
    const active = document.activeElement;
    if (active && active !== document.body && node.contains(active) && active !== node) return;
    focusOn(heading ?? node);
  };
  attempt();
  return () => clearTimeout(timer);
}

function shown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && !el.closest('[inert]');
}

/**
 * Holds focus in a modal dialog: it moves to the dialog's first control, Tab and
 * Shift+Tab go round its controls only, and on release it goes back where it was
 * (or to the screen shown, if that control is gone).
 */
export function holdFocus(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const controls = () => [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
  focusOn(controls()[0] ?? node);
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    e.preventDefault();
    const list = controls();
    if (list.length === 0) return focusOn(node);
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at + 1) % list.length;
    list[next]!.focus();
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    // After the screens beneath are no longer inert.
    setTimeout(() => {
      if (before && before !== document.body && before.isConnected && shown(before)) before.focus();
      else if (shownScreen) focusScreen(shownScreen);
    }, 0);
  };
}
