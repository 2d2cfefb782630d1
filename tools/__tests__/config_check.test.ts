import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'config-check-'));

function check(doc: string | Buffer, ...args: string[]): Promise<{ code: number; out: string }> {
  const file = join(dir, `doc${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, doc);
  return new Promise((resolve) => {
    execFile('npx', ['tsx', 'tools/config-check.ts', file, ...args], { cwd: ROOT }, (err, stdout) => {
      resolve({ code: err ? ((err as { code?: number }).code ?? 1) : 0, out: stdout });
    });
  });
}

jest.setTimeout(60_000);

describe('the configuration checker', () => {
  it('a good document: every key shown, exit 0', async () => {
    const { code, out } = await check(JSON.stringify({ ad_status: true, intertitial_click_counter: '3' }));
    expect(code).toBe(0);
    expect(out).toContain('ad_status: true (sets adStatus)');
    expect(out).toContain('banner_id: absent, default "" (read, not used)');
    expect(out).toContain('every key read');
  });

  it.each([
    [
      'a counter given as a number',
      JSON.stringify({ intertitial_click_counter: 3 }),
      'stops at intertitial_click_counter: intertitial_click_counter is a number, expected a string: ads switched off for this run',
    ],
    ['an array at the top', '[1]', 'stops at the top level: the document is an array, expected an object'],
    ['invalid JSON', '{"ad_status": tru', 'stops at the top level: the document is not valid JSON'],
  ])('%s: says where and why it stops, exit non-zero', async (_case, doc, says) => {
    const { code, out } = await check(doc);
    expect(code).not.toBe(0);
    expect(out).toContain(says);
  });

  it('decodes with the charset the server would send', async () => {
    const bytes = Buffer.from([
      0x7b, 0x22, 0x61, 0x70, 0x70, 0x5f, 0x75, 0x72, 0x6c, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d,
    ]);
    const utf8 = await check(bytes);
    expect(utf8.code).not.toBe(0);
    expect(utf8.out).toContain('invalid UTF-8');
    const latin1 = await check(bytes, '--content-type', 'application/json');
    expect(latin1.code).toBe(0);
    expect(latin1.out).toContain('decoding as latin-1 (no charset named)');
    expect(latin1.out).toContain('app_url: "ÿ"');
  });
});
