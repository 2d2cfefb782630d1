// Counterpart: page_title.web.ts. An app's window has no title to set.
export function setPageTitle(_title: string): void {}
