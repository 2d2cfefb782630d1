// Counterpart: lifecycle.web.ts. AppState background/active as paused/resumed;
// a spell under one of the app's own sheets or ads is not reported (own_sheets).
import { AppState } from 'react-native';

import { filteredLifecycle } from './own_sheets';
import type { AppLifecycle } from './types';

export const lifecycle = filteredLifecycle((emit) => {
  const sub = AppState.addEventListener('change', (s) => {
    if (s === 'background') emit('paused');
    else if (s === 'active') emit('resumed');
  });
  return () => sub.remove();
}) satisfies AppLifecycle;
