// The link waiting to be copied by hand where the browser has no share sheet:
// share.web asks, the copy dialog (copy_link_dialog.web) shows it and answers.
import { listeners } from './listeners';

export interface CopyRequest {
  readonly title: string;
  readonly text: string;
  /** Called once, when the dialog closes. */
  readonly done: () => void;
}

let showing: CopyRequest | null = null;
const changes = listeners();

/** Shows the dialog for `text`; resolves once it has closed. A newer request replaces an older one. */
export function askToCopy(request: { title: string; text: string }): Promise<void> {
  const before = showing;
  return new Promise<void>((resolve) => {
    let open = true;
    showing = Object.freeze({
      ...request,
      done: () => {
        if (!open) return;
        open = false;
        if (showing?.done === current) showing = null;
        changes.notify();
        resolve();
      },
    });
    const current = showing.done;
    changes.notify();
    before?.done();
  });
}

export function copyRequest(): CopyRequest | null {
  return showing;
}

export function subscribeCopyRequest(changed: () => void): () => void {
  return changes.add(changed);
}
