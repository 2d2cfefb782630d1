// The size of what a phone downloads and runs: the gzip size of the web
// export's JavaScript, and beside it the Android export's Hermes bytecode, for
// this app and for a blank Expo app of the same SDK.
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { exportsFor, filesOf } from './exports.mjs';
import { row } from './rows.mjs';

export const name = 'bundle';
export const caption = 'value: this app · baseline: blank Expo app of the same SDK';

const gzipped = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const bytes = (files) => files.reduce((n, f) => n + statSync(f).size, 0);
const kb = (n) => n / 1024;

export async function run(ctx) {
  const { ours, blank } = await exportsFor(ctx);
  const web = { ours: filesOf(ours.web, ['.js']), blank: filesOf(blank.web, ['.js']) };
  const hermes = { ours: filesOf(ours.android, ['.hbc']), blank: filesOf(blank.android, ['.hbc']) };
  ctx.log(
    `web JS files: ours ${web.ours.length}, blank ${web.blank.length}; Hermes: ${hermes.ours.length}, ${hermes.blank.length}`,
  );
  return [
    row({
      figure: 'web JS, gzip -9 (all files of the export)',
      value: kb(gzipped(web.ours)),
      baseline: kb(gzipped(web.blank)),
      unit: 'KB',
      ratio: 'times',
      goal: { max: 2.5, on: 'ratio' },
    }),
    row({
      figure: 'web JS, as served',
      value: kb(bytes(web.ours)),
      baseline: kb(bytes(web.blank)),
      unit: 'KB',
      ratio: 'times',
    }),
    row({
      figure: 'Android Hermes bytecode bundle',
      value: kb(bytes(hermes.ours)),
      baseline: kb(bytes(hermes.blank)),
      unit: 'KB',
      ratio: 'times',
    }),
  ];
}
