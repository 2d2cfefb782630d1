// Counterpart: inert.native.ts. The browser's `inert`: no focus, no keyboard,
// no pointer, and out of the accessibility tree, for the element and all in it.
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}
