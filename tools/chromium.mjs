// Finds a Chromium for the browser tests and benchmarks: CHROMIUM_PATH, then a
// chromium on PATH, else the build shipped in @sparticuz/chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium as playwright } from 'playwright-core';

const NETWORK_QUIET = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
  '--autoplay-policy=no-user-gesture-required',
];

function onPath(name) {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // CHROMIUM_PATH=bundled skips the machine's own, to try what a fresh machine gets.
  if (fromEnv !== 'bundled') {
    if (fromEnv && existsSync(fromEnv)) return { executablePath: fromEnv, args: [] };
    for (const name of ['chromium', 'chromium-browser']) {
      const p = onPath(name);
      if (p) return { executablePath: p, args: [] };
    }
  }
  const sparticuz = (await import('@sparticuz/chromium')).default;
  const executablePath = await sparticuz.executablePath();
  const args = sparticuz.args.filter((a) => a !== '--single-process' && !a.startsWith('--headless'));
  return { executablePath, args };
}

export async function launchChromium(extraArgs = []) {
  const { executablePath, args } = await findChromium();
  return playwright.launch({
    executablePath,
    headless: true,
    args: [...new Set([...args, ...NETWORK_QUIET, ...extraArgs])],
  });
}

/** Routes every request that would leave the machine to an abort, and records it. */
export async function keepLocal(context) {
  const escaped = [];
  await context.route(/.*/, (route) => {
    const url = new URL(route.request().url());
    const local =
      ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) ||
      url.protocol === 'data:' ||
      url.protocol === 'blob:';
    if (local) return route.continue();
    escaped.push(url.href);
    return route.abort('blockedbyclient');
  });
  return escaped;
}
