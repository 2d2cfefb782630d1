// Counterpart: page_title.native.ts. The page's title names the screen shown, as a
// tab, the window list and a screen reader say it.
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
