// Counterpart: opener.web.ts.
import { Linking } from 'react-native';

import type { AddressOpener } from './types';
import { report } from '../logger';

export const opener = {
  async canOpen(address: string) {
    // Linking throws at once, not through the promise, for an empty address.
    try {
      return await Linking.canOpenURL(address);
    } catch {
      // The address is not one Linking takes: the false the caller gets says so.
      return false;
    }
  },
  async open(address: string) {
    try {
      await Linking.openURL(address);
      return true;
    } catch (e) {
      report(e, 'opener: open', 'warn');
      return false;
    }
  },
} satisfies AddressOpener;
