// Counterpart: lifecycle.native.ts. The page's visibility as paused/resumed; a
// spell under one of the app's own sheets or ads is not reported (own_sheets).
import { filteredLifecycle } from './own_sheets';
import type { AppLifecycle } from './types';

export const lifecycle = filteredLifecycle((emit) => {
  const onChange = () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies AppLifecycle;
