// Builds the web export into dist/ (offline: this machine reaches no Expo servers).
import { execFileSync } from 'node:child_process';

import { WEB_TREE_SHAKING } from './tree_shaking.mjs';

execFileSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...WEB_TREE_SHAKING },
  },
);
