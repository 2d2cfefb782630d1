// Collects what a page reports as going wrong: uncaught errors and rejections
// (`pageerror`) and every console.error, with where each came from.
import type { Page } from 'playwright-core';

/** Starts collecting on `page`; the returned function gives what was seen so far. */
export function watchForErrors(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.stack ?? e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const at = m.location();
    seen.push(`console.error: ${m.text()}${at.url ? ` (${at.url}:${at.lineNumber})` : ''}`);
  });
  return () => [...seen];
}
