import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { normalFingerprint, PACKAGE, signingFingerprints, writeAssetLinks } from '../web_export/assetlinks';
import { APPLICATION_ID } from '../../src/settings';

const HEX = 'ab'.repeat(32);
const COLONS = 'AB:'.repeat(31) + 'AB';

describe('assetlinks.json from HUMMORA_APP_SIGNING_SHA256', () => {
  let dist: string;
  beforeEach(() => (dist = mkdtempSync(join(tmpdir(), 'assetlinks-'))));
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('names the app and each certificate, in the form Android compares', () => {
    const file = writeAssetLinks(dist, ` ${HEX} , ${'01:'.repeat(31)}02 `);
    expect(file).toBe(join(dist, '.well-known', 'assetlinks.json'));
    expect(JSON.parse(readFileSync(file!, 'utf8'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: APPLICATION_ID,
          sha256_cert_fingerprints: [COLONS, `${'01:'.repeat(31)}02`],
        },
      },
    ]);
    expect(PACKAGE).toBe(APPLICATION_ID);
  });

  it.each([undefined, '', ' , '])('is not written without a fingerprint (%p)', (value) => {
    expect(writeAssetLinks(dist, value)).toBeNull();
    expect(existsSync(join(dist, '.well-known'))).toBe(false);
  });

  it.each(['AB:CD', 'x'.repeat(64), `${HEX}00`, 'SHA256: ' + COLONS])('stops the export on %p', (value) => {
    expect(() => signingFingerprints(value)).toThrow('HUMMORA_APP_SIGNING_SHA256: not a SHA-256 fingerprint');
  });

  it('takes upper or lower case, with or without colons', () => {
    expect(normalFingerprint(HEX)).toBe(COLONS);
    expect(normalFingerprint(COLONS.toLowerCase())).toBe(COLONS);
  });
});
