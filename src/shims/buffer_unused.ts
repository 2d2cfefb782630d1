// Stands in for `buffer` as react-native-tcp-socket's Socket imports it on Android,
// through a module of its own (patches/, src/shims/manifest.js). The internet
// probe only connects and destroys its sockets.
// Bytes a server sends still arrive: the socket's reader runs from the connect,
// and the library decodes each read with Buffer.from(data, 'base64') inside the
// native event, where a throw would close the app. So that one use gives the
// bytes; every other use (writing, joining) says it is not there instead of
// sending garbage.
function unused(): never {
  throw new Error(
    'buffer is not in this build: react-native-tcp-socket may connect and destroy, not send or read data',
  );
}

/** A read as the library hands it over: base64 text, to its bytes (nobody listens for them). */
function from(data: unknown, encoding?: unknown): Uint8Array {
  if (typeof data !== 'string' || encoding !== 'base64') return unused();
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

export const Buffer = { from, isBuffer: unused, concat: unused, alloc: unused, byteLength: unused };
