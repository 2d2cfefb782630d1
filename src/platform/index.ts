// The platform services in use. The app reads `platform.x` at call time, so a
// test can swap any service with installPlatform().
import { createDefaultPlatform } from './defaults';
import type { Platform } from './types';

let services: Platform | null = null;

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    if (!services) services = createDefaultPlatform();
    return services[key];
  },
});

export function installPlatform(next: Partial<Platform>): void {
  services = { ...(services ?? createDefaultPlatform()), ...next };
}

export function replacePlatform(next: Platform): void {
  services = next;
}

export type { Platform } from './types';
