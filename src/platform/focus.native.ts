// Counterpart: focus.web.ts. Android has no keyboard focus to move here: TalkBack
// keeps its own, and a dialog's accessibilityViewIsModal keeps it inside.
export function focusScreen(_node: unknown): () => void {
  return () => {};
}

export function holdFocus(_node: unknown): () => void {
  return () => {};
}
