// Counterpart: focus.native.ts. Keyboard and screen-reader focus: a screen that
// opens takes it at its heading, one that comes back takes it at the control
// that left it, and a modal dialog holds it until it closes.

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
/** How long a screen that comes back may take to draw the control that left it (a grid draws its tiles after its first frame). */
const RETURN_WAIT_MS = 600;

/** A control as found again on another instance of its screen: its name and which of that name it is. */
interface Remembered {
  name: string;
  nth: number;
}

/** The control last focused in each screen shown, by the screen's key. */
const lastControl = new Map<string, Remembered>();

function nameOf(el: HTMLElement): string {
  return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
}

function controlsIn(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** Keeps, for the screen `key`, which of its controls has the focus; the returned function forgets it. */
export function trackFocus(node: unknown, key: string): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const onFocus = (e: FocusEvent) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || el === node || !el.matches(FOCUSABLE)) return;
    const name = nameOf(el);
    if (name === '') return;
    const nth = controlsIn(node)
      .filter((c) => nameOf(c) === name)
      .indexOf(el);
    lastControl.set(key, { name, nth: Math.max(0, nth) });
  };
  node.addEventListener('focusin', onFocus);
  return () => {
    node.removeEventListener('focusin', onFocus);
    lastControl.delete(key);
  };
}

function findAgain(node: HTMLElement, remembered: Remembered): HTMLElement | null {
  const same = controlsIn(node).filter((c) => nameOf(c) === remembered.name && shown(c));
  return same[remembered.nth] ?? null;
}

/**
 * Moves focus to a screen that just opened: to its heading once drawn, else to the
 * screen itself. The heading is found in the page, so `_heading` is not needed here.
 * A screen that comes back (`returnTo`: the key of the earlier one in its place)
 * takes it at the control that left that one, once drawn.
 */
export function focusScreen(node: unknown, _heading?: () => unknown, returnTo?: string): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  shownScreen = node;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const started = Date.now();
  const back = returnTo === undefined ? undefined : lastControl.get(returnTo);
  const attempt = () => {
    if (shownScreen !== node || !node.isConnected) return;
    const waited = Date.now() - started;
    const control = back ? findAgain(node, back) : null;
    const heading = node.querySelector<HTMLElement>('[role="heading"], h1');
    const lookOn = back && !control ? waited < RETURN_WAIT_MS || !heading : !heading;
    if (lookOn && waited < HEADING_WAIT_MS) {
      timer = setTimeout(attempt, HEADING_POLL_MS);
      return;
    }
    // A control the user has reached meanwhile keeps the focus.
    const active = document.activeElement;
    if (active && active !== document.body && node.contains(active) && active !== node) return;
    if (control) control.focus();
    else focusOn(heading ?? node);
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
