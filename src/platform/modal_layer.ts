// Which modal dialogs of the platform's own (test ads, consent forms) are up:
// while one is, the screens beneath take no input and are hidden from screen readers.
const open = new Set<object>();
const listeners = new Set<() => void>();

/** Marks a modal as up; the returned function marks it closed (once). */
export function openModal(): () => void {
  const token = {};
  open.add(token);
  listeners.forEach((l) => l());
  return () => {
    if (open.delete(token)) listeners.forEach((l) => l());
  };
}

export function anyModalOpen(): boolean {
  return open.size > 0;
}

export function subscribeModals(changed: () => void): () => void {
  listeners.add(changed);
  return () => listeners.delete(changed);
}
