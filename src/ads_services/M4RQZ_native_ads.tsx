// The house-ad slot. With no banner configured it is empty and takes no space.
import { AppGlobals } from '../app_globals';

export function NativeAdShow() {
  if (AppGlobals.affBanner === '') return null;
  return null;
}
