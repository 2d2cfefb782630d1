// The internet check's socket library, its real Android Java as installed (with
// the mend from patches/), compiled with javac against small stubs of the
// Android and React Native classes it uses and driven over loopback the way the
// check drives it: six connections at once, each ended with destroy().
// TCP_SOCKET_JAVA=<folder of com/...> runs it against other sources, for
// example the published ones.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { REPO, removeDir, scratchDir } from './project';

const HERE = join(REPO, 'tools', 'android', 'tcp_socket');
const SOURCES =
  process.env.TCP_SOCKET_JAVA ?? join(REPO, 'node_modules', 'react-native-tcp-socket', 'android', 'src', 'main', 'java');
const PACKAGE_DIR = join(SOURCES, 'com', 'asterinet', 'react', 'tcpsocket');
const CHECKS = 100;
/** The hung connection's timeout within the hundred checks, to keep them short. */
const HUNG_TIMEOUT_MS = 100;
/** How long idle threads may take to end: the module's pool lets an idle thread go after 5 s. */
const SETTLE_MS = 10_000;

interface Result {
  checks: number;
  answered: number;
  /** Connects to the listener with a full queue that went through all the same. */
  hungAnswered: number;
  checksMs: number;
  baselineThreads: number;
  threadsRightAfter: number;
  threadsSettled: number;
  clientsHeld: number;
  thirdConnected: boolean;
  connectMs: number;
  hungConnected: boolean;
  threadsSettledAfterHung: number;
  clientsHeldAfterHung: number;
  socketsNeverClosed: number;
}

let out: string;
let result: Result;

before(() => {
  out = scratchDir('tcp-socket');
  // Every file of the library, so the whole module is known to compile; stubs only as referenced.
  const library = readdirSync(PACKAGE_DIR)
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(PACKAGE_DIR, f));
  const javac = spawnSync(
    'javac',
    ['-nowarn', '-d', out, '-sourcepath', `${SOURCES}:${join(HERE, 'stubs')}`, join(HERE, 'ProbeCheck.java'), ...library],
    { encoding: 'utf8' },
  );
  assert.ok(!javac.error, `javac is missing (apt-get install openjdk-17-jdk-headless): ${javac.error}`);
  assert.equal(javac.status, 0, javac.stderr);
  const java = spawnSync(
    'java',
    ['-cp', out, 'com.asterinet.react.tcpsocket.ProbeCheck', String(CHECKS), String(HUNG_TIMEOUT_MS), String(SETTLE_MS)],
    { encoding: 'utf8', timeout: 180_000 },
  );
  assert.equal(java.status, 0, `${java.stdout}${java.stderr}`);
  result = JSON.parse(java.stdout.trim().split('\n').pop()!) as Result;
});
after(() => removeDir(out));

test(`${CHECKS} checks of six connections, and as many connections destroyed at once, leave no thread and no socket behind`, (t) => {
  t.diagnostic(JSON.stringify(result));
  // Three answering connections a check: the loopback servers did their part.
  assert.equal(result.answered, 3 * CHECKS);
  assert.equal(
    result.threadsSettled,
    result.baselineThreads,
    `${result.threadsSettled - result.baselineThreads} threads left after ${CHECKS} checks`,
  );
  assert.equal(result.clientsHeld, 0, `the module still holds ${result.clientsHeld} sockets`);
});

test('an answering resolver asked after two that hang connects at once', (t) => {
  t.diagnostic(`connected after ${result.connectMs} ms; the hung ones time out after 3000 ms`);
  assert.equal(result.thirdConnected, true, 'it never connected before its own timeout');
  assert.equal(result.hungConnected, false);
  assert.ok(result.connectMs < 1000, `connected after ${result.connectMs} ms`);
  // The hung ones, destroyed at their timeout while connecting, are let go as well.
  assert.equal(result.threadsSettledAfterHung, result.baselineThreads);
  assert.equal(result.clientsHeldAfterHung, 0);
});

test('every socket says "close", so its JavaScript side drops its event subscriptions', () => {
  assert.equal(result.socketsNeverClosed, 0, `${result.socketsNeverClosed} sockets never closed`);
});
