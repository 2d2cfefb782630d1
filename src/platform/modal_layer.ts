// Which modal dialogs of the platform's own (test ads, consent forms) are up:
// while one is, the screens beneath take no input and are hidden from screen readers.
import { listeners } from './listeners';

const open = new Set<object>();
const changes = listeners();

/** Marks a modal as up; the returned function marks it closed (once). */
export function openModal(): () => void {
  const token = {};
  open.add(token);
  changes.notify();
  return () => {
    if (open.delete(token)) changes.notify();
  };
}

export function anyModalOpen(): boolean {
  return open.size > 0;
}

export function subscribeModals(changed: () => void): () => void {
  return changes.add(changed);
}
