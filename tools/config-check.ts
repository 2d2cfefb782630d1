// Tells the people who run the configuration server what the app would take from
// a document, key by key, and where and why it would stop.
//   npm run config:check -- FILE [--content-type "application/json; charset=utf-8"]
import { readFileSync } from 'node:fs';

import { CONFIG_KEYS, readConfigText } from '../src/ad_config';
import { charsetOf, decodeBody, knownCharset } from '../src/charset';

function main(argv: string[]): number {
  const file = argv.find((a) => !a.startsWith('--'));
  const ctIndex = argv.indexOf('--content-type');
  const contentType = ctIndex >= 0 ? (argv[ctIndex + 1] ?? null) : 'application/json; charset=utf-8';
  if (!file) {
    console.error('usage: npm run config:check -- FILE [--content-type TYPE]');
    return 2;
  }
  const bytes = new Uint8Array(readFileSync(file));
  const charset = charsetOf(contentType);
  console.log(
    `decoding as ${knownCharset(charset) ? charset : `latin-1 (${charset ? `unknown charset ${charset}` : 'no charset named'})`}`,
  );
  let text: string;
  try {
    text = decodeBody(bytes, contentType);
  } catch (e) {
    console.log(`stops before any key: ${(e as Error).message}: ads switched off for this run`);
    return 1;
  }
  const reading = readConfigText(text);
  for (const step of reading.steps) {
    const what = step.sets ? `sets ${step.sets}` : 'read, not used';
    const value = JSON.stringify(step.value);
    console.log(`${step.key}: ${step.defaulted ? `absent, default ${value}` : value} (${what})`);
  }
  if (reading.failure) {
    console.log(
      `stops at ${reading.failure.key ?? 'the top level'}: ${reading.failure.reason}: ads switched off for this run`,
    );
    const rest = CONFIG_KEYS.slice(reading.steps.length + (reading.failure.key ? 1 : 0)).map((k) => k.key);
    if (rest.length) console.log(`not applied: ${rest.join(', ')}`);
    return 1;
  }
  console.log('every key read: the app applies this document');
  return 0;
}

process.exitCode = main(process.argv.slice(2));
