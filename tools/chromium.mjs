// Finds a Chromium for the browser tests and benchmarks: CHROMIUM_PATH, then a
// chromium on PATH, else the build shipped in @sparticuz/chromium. Every browser
// resolves no host name but the machine's own, so nothing leaves it, and no
// request is routed through Playwright (routing turns the HTTP cache off).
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
  // Any other host fails to resolve; an address in a page is looked up by the same rules.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

// The package's flags are for a sandboxless server: kept are those the shell needs
// to start and draw here, and its text drawn unhinted (as a browser with a window
// and a phone draw it: hinted glyphs are wider). Left out: its single process, its
// headless mode (Playwright picks it), its feature lists (they would replace
// Playwright's), and those that make the browser unlike a user's: web security
// off, insecure content, a fixed disk cache.
const BUNDLED_DROPPED = [
  /^--single-process$/,
  /^--headless/,
  /^--(disable|enable)-features=/,
  /^--disable-web-security$/,
  /^--allow-running-insecure-content$/,
  /^--disable-site-isolation-trials$/,
  /^--disk-cache-size=/,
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
  const args = sparticuz.args.filter((a) => !BUNDLED_DROPPED.some((re) => re.test(a)));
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

const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Records every request of `context` that would leave the machine (the browser's
 * resolver rules make each fail); the list is filled as they happen.
 */
export async function keepLocal(context) {
  const escaped = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL_HOSTS.includes(url.hostname)) return;
    escaped.push(url.href);
  });
  return escaped;
}
