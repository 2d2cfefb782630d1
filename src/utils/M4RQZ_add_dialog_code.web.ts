// Counterpart: M4RQZ_add_dialog_code.native.ts. The add dialog is a chunk of the
// web export of its own, fetched only when a pattern link brings one.
import type { AddDialog } from './M4RQZ_add_dialog_code_types';

export function loadAddDialog(): Promise<AddDialog> {
  return import('../screen/pattern/M4RQZ_add_pattern_dialog').then((m) => m.AddPatternDialog);
}
