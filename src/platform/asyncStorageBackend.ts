// AsyncStorage as the preference backend; it serves Android (native storage) and
// the web (localStorage) alike.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from './types';

export const KEY_PREFIX = 'hummora.';

export const asyncStorageBackend: PreferenceBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [k, v] of pairs) if (v !== null) out[k.slice(KEY_PREFIX.length)] = v;
    return out;
  },
  save(key, raw) {
    return AsyncStorage.setItem(KEY_PREFIX + key, raw);
  },
};
