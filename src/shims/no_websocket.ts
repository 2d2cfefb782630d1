// Stands in on Android for React Native's WebSocket (src/shims/manifest.js): the
// global stays, but the app opens no web socket (its socket data go through
// react-native-tcp-socket) and its libraries open one only in development.
// Opening one says so.
export default class NoWebSocket {
  constructor() {
    throw new Error('WebSocket is not in this build');
  }
}
