// Counterpart: M4RQZ_add_dialog_code.web.ts. The one bundle holds the add dialog;
// its module runs when a pattern link first brings one.
import type { AddDialog } from './M4RQZ_add_dialog_code_types';

export function loadAddDialog(): Promise<AddDialog> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- require() here runs the module when first called
  return Promise.resolve(require('../screen/pattern/M4RQZ_add_pattern_dialog').AddPatternDialog as AddDialog);
}
