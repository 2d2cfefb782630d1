// Ads are requested only where the consent service says they may be, and the
// ads SDK starts only then. The answer is asked at the end of the consent step
// and again after the user has changed their choices; an answer of no releases
// the ads held from before, so none of them is shown after consent is withdrawn.
import { AppGlobals } from '../app_globals';
import { platform } from '../platform';
import { withinTimeLimit } from '../time_limit';
import { report } from '../logger';

/** Takes the consent service's answer into `canRequestAds`; where it is yes, starts the ads SDK and waits for it. */
export async function applyConsent(): Promise<boolean> {
  let may = false;
  try {
    may = await withinTimeLimit(platform.consent.canRequestAds());
  } catch (e) {
    // No answer is no consent.
    report(e, 'consent: may ads be requested', 'warn');
  }
  AppGlobals.canRequestAds = may;
  if (!may) releaseHeldAds();
  if (may) {
    try {
      await withinTimeLimit(platform.ads.initialize());
    } catch (e) {
      // The SDK starting late or failing is absorbed; its loads fail for themselves.
      report(e, 'ads: initialise', 'warn');
    }
  }
  return may;
}

/** Gives back every ad held for a later show. */
function releaseHeldAds(): void {
  const held = [AppGlobals.interstitialAd, AppGlobals.appOpenAd];
  AppGlobals.interstitialAd = null;
  AppGlobals.appOpenAd = null;
  AppGlobals.isAppOpenAdLoaded = false;
  for (const ad of held) {
    if (ad === null) continue;
    try {
      platform.ads.release(ad);
    } catch (e) {
      report(e, 'consent: releasing a held ad', 'error');
    }
  }
}

/** Whether the user must be offered the privacy-options form; no when the consent service cannot say. */
export async function privacyChoicesOffered(): Promise<boolean> {
  try {
    return await withinTimeLimit(platform.consent.privacyOptionsRequired());
  } catch (e) {
    report(e, 'consent: privacy options required', 'warn');
    return false;
  }
}

/** Shows the privacy-options form; once it has closed, the consent answer is taken again. Rejects when it could not show. */
export async function openPrivacyChoices(): Promise<void> {
  await platform.consent.showPrivacyOptionsForm();
  await applyConsent();
}
