// Counterpart: online_event.web.ts. Android reports the network through NetInfo's
// connectivity events alone.
export function onOnline(_listener: () => void): () => void {
  return () => undefined;
}
