// Counterpart: online_event.native.ts. The browser's own word that the network is
// back: NetInfo on the web listens to navigator.connection where there is one,
// which says nothing when the page merely goes offline and online again.
export function onOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
