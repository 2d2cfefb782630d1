// Builds the web export into dist/, or HUMMORA_WEB_OUT (offline: this machine
// reaches no Expo servers). HUMMORA_BASE_PATH=/app builds it for that path.
import { execFileSync } from 'node:child_process';

import { WEB_TREE_SHAKING } from './tree_shaking.mjs';
import { finishWebExport } from './web_export/finish.mjs';

const out = process.env.HUMMORA_WEB_OUT || 'dist';

// --clear: with tree shaking on, a build over the bundler's cache of earlier builds
// can keep code a clean build leaves out (15 KB more of the start's, seen after edits);
// what the export holds must not depend on what was built before it.
const args = [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  out,
  '--clear',
  ...process.argv.slice(2),
];
execFileSync('npx', [...new Set(args)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...WEB_TREE_SHAKING },
});

await finishWebExport(out);
