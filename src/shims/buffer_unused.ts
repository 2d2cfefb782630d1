// Stands in for `buffer` where react-native-tcp-socket asks for it on Android
// (metro.config.js). The internet probe only connects and destroys its sockets;
// Buffer is used only where data is written or read, which nothing here does.
// Should that ever change, the first use says so instead of sending garbage.
function unused(): never {
  throw new Error(
    'buffer is not in this build: react-native-tcp-socket may connect and destroy, not send or read data',
  );
}

export const Buffer = { from: unused, isBuffer: unused, concat: unused, alloc: unused, byteLength: unused };
