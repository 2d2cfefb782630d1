// What a screenshot alone would miss: texts that overflow and controls that are
// hidden, on what the page shows now.
import type { Page } from 'playwright-core';

/** Texts that overflow their box or the screen, and controls that are hidden, on what is shown now. */
// Runs in the page as plain source: the test's compiler would add helpers the page lacks.
const PROBLEMS = String.raw`(() => {
  const out = [];
  const vw = window.innerWidth;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // A text drawn fully transparent is there for screen readers only.
    return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0' && !el.closest('[aria-hidden="true"]');
  };
  // The topmost layer is the notice, an ad or an alert when one shows; the rest lies beneath it.
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
  const modal = modals[modals.length - 1];
  const onTop = (el) => !modal || modal.contains(el);
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    if (!shown(el) || !onTop(el) || !el.textContent.trim()) continue;
    const label = JSON.stringify(el.textContent.slice(0, 40));
    if (el.scrollWidth > el.clientWidth + 1) out.push('text clipped: ' + label);
    const r = el.getBoundingClientRect();
    if (r.left < -1 || r.right > vw + 1) out.push("text beyond the screen's edge: " + label);
    const control = el.parentElement && el.parentElement.closest('[role="button"]');
    if (control) {
      const c = control.getBoundingClientRect();
      if (r.left < c.left - 1 || r.right > c.right + 1) out.push('text wider than its control: ' + label);
    }
  }
  for (const b of document.querySelectorAll('[role="button"]')) {
    if (!onTop(b) || b.closest('[aria-hidden="true"]') || !b.getClientRects().length) continue;
    const name = b.getAttribute('aria-label') || b.textContent.slice(0, 30);
    const r = b.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) { out.push('control without size: ' + name); continue; }
    if (r.left < -1 || r.right > vw + 1) out.push("control beyond the screen's edge: " + name);
    b.scrollIntoView({ block: 'center' });
    const s = b.getBoundingClientRect();
    const hit = document.elementFromPoint(s.left + s.width / 2, s.top + s.height / 2);
    if (!hit || !(b === hit || b.contains(hit))) out.push('control covered: ' + name);
  }
  return out;
})()`;

export function problems(page: Page): Promise<string[]> {
  return page.evaluate(PROBLEMS);
}
