// The Android JavaScript bundle, built the way a release build embeds it: Hermes
// bytecode. Built into a scratch folder, never into the repo.
import assert from 'node:assert/strict';
import { closeSync, existsSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { REPO, removeDir, runBin, scratchDir, tail, type Run } from './project';

// Hermes bytecode files open with this 64-bit number, little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

interface Metadata {
  fileMetadata: { android?: { bundle: string; assets: { path: string; ext: string }[] } };
}

let out: string;
let run: Run;
let metadata: Metadata;

before(() => {
  out = scratchDir('export');
  run = runBin('expo', ['export', '--platform', 'android', '--output-dir', out], REPO);
});
after(() => removeDir(out));

test('expo export --platform android succeeds offline', (t) => {
  t.diagnostic(`export took ${(run.ms / 1000).toFixed(1)} s`);
  assert.equal(run.status, 0, tail(run));
  metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as Metadata;
  assert.ok(metadata.fileMetadata.android, 'metadata.json names no android bundle');
});

test('the bundle is Hermes bytecode', (t) => {
  const rel = metadata.fileMetadata.android!.bundle;
  assert.match(rel, /\.hbc$/);
  const file = join(out, rel);
  assert.ok(existsSync(file), `${rel} is missing`);
  const head = Buffer.alloc(12);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  assert.deepEqual(head.subarray(0, 8), HERMES_MAGIC, `${rel} does not start with the Hermes magic`);
  const version = head.readUInt32LE(8);
  const bytes = statSync(file).size;
  t.diagnostic(`Hermes bundle: ${bytes} bytes (${(bytes / 1024).toFixed(1)} KB), bytecode version ${version}`);
  // Anything far smaller is an empty or failed build, not the app.
  assert.ok(bytes > 500 * 1024, `only ${bytes} bytes`);
});

test('every sound ships with the bundle', () => {
  const assets = metadata.fileMetadata.android!.assets;
  const sounds = assets.filter((a) => a.ext === 'mp3');
  assert.equal(sounds.length, 6, `found ${sounds.length} sounds`);
  for (const a of sounds) assert.ok(existsSync(join(out, a.path)), `${a.path} is missing`);
});
