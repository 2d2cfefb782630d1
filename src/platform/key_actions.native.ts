// Counterpart: key_actions.web.ts. Android reaches these through the views'
// accessibility actions (TalkBack), which the callers declare themselves.

export function deleteKeyProps(_onDelete: () => void): object {
  return {};
}

export function activationProps(_onActivate: () => void, _pointerPressed: () => boolean): object {
  return {};
}
