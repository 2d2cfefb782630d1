// Builds the web export into dist/, or HUMMORA_WEB_OUT (offline: this machine
// reaches no Expo servers). HUMMORA_BASE_PATH=/app builds it for that path.
import { execFileSync } from 'node:child_process';

import { withOwnCache } from './tree_shaking.mjs';
import { finishWebExport } from './web_export/finish.mjs';

const out = process.env.HUMMORA_WEB_OUT || 'dist';

await withOwnCache((env) =>
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  ),
);

await finishWebExport(out);
