// Counterpart: inert.web.ts. Android has no `inert`: the caller hides the views
// from TalkBack with importantForAccessibility, and a scrim above takes the touches.
export function setInert(_node: unknown, _inert: boolean): void {}
