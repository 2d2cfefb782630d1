// Stands in for the index of react-native-tcp-socket on Android (metro.config.js).
// The index brings the library's servers and TLS sockets with it; the internet
// probe only opens plain connections, made here as the library makes them, with
// the library's own Socket.
/* eslint-disable @typescript-eslint/no-require-imports */
import type TcpSocket from 'react-native-tcp-socket';

type Lib = typeof TcpSocket;

const Socket: Lib['Socket'] = require('react-native-tcp-socket/src/Socket').default;

const createConnection: Lib['createConnection'] = (options, callback) =>
  new Socket().connect(options, callback);

export default { connect: createConnection, createConnection, Socket };
