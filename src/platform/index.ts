// The platform services in use. The app reads `platform.x` at call time, so a
// test can swap any service with installPlatform(). The real adapters load only
// when first needed, which keeps native modules out of tests that use fakes.
import type { Platform } from './types';

let services: Platform | null = null;

function defaults(): Platform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createDefaultPlatform } = require('./defaults') as typeof import('./defaults');
  return createDefaultPlatform();
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    services ??= defaults();
    return services[key];
  },
});

export function installPlatform(next: Partial<Platform>): void {
  services = { ...(services ?? defaults()), ...next };
}

export function replacePlatform(next: Platform): void {
  services = next;
}

export type { Platform } from './types';
