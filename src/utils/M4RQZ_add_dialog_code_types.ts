import type { ComponentType } from 'react';

import type { MyPattern } from './M4RQZ_preferences';

/** The dialog a pattern link's question is asked in. */
export type AddDialog = ComponentType<{ offer: MyPattern; onDone: () => void }>;
