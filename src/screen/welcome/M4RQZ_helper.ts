// The consent step: refresh the consent information, show the form for as long
// as consent is required, and start the ads SDK once consent no longer stands in
// the way and allows ads.
import { applyConsent } from '../../ads_services/consent_gate';
import { runEnded } from '../../app_run';
import { platform } from '../../platform';
import type { ConsentForm, FormError } from '../../platform/types';
import { withinTimeLimit } from '../../time_limit';
import { report } from '../../logger';

/** A form that keeps closing while consent stays required is shown at most this often per start. */
export const MAX_FORM_SHOWS = 3;

type Answer<T> = { ok: true; value: T } | { ok: false; error: FormError };

const NO_ANSWER: FormError = { code: 'timeout' };

/** A consent call with two callbacks as one answer; one that never answers counts as failed after the step limit. */
function answerOf<T>(
  call: (ok: (value: T) => void, fail: (error: FormError) => void) => void,
): Promise<Answer<T>> {
  const answer = new Promise<Answer<T>>((resolve) =>
    call(
      (value) => resolve({ ok: true, value }),
      (error) => resolve({ ok: false, error }),
    ),
  );
  return withinTimeLimit(answer).catch((e: unknown) => {
    report(e, 'consent: no answer', 'warn');
    return { ok: false, error: NO_ANSWER };
  });
}

export class InitializationHelper {
  private shows = 0;
  private consentApplied = false;

  async initialize(): Promise<FormError | null> {
    let result: FormError | null = null;
    try {
      const update = await answerOf<void>((ok, fail) =>
        platform.consent.requestInfoUpdate({ success: () => ok(), failure: fail }),
      );
      if (!update.ok) result = update.error;
      else if (await withinTimeLimit(platform.consent.isFormAvailable())) await this._loadConsentForm();
      else await this._initialize();
    } catch (e) {
      // The SDK failing here ends the step like a failed update.
      report(e, 'consent step', 'warn');
    }
    // However the step ended, ads are requested only if the consent gathered so far allows them.
    if (!this.consentApplied) await this._initialize();
    return result;
  }

  async _loadConsentForm(): Promise<FormError | null> {
    const load = await answerOf<ConsentForm>((ok, fail) =>
      platform.consent.loadForm({ loaded: ok, failure: fail }),
    );
    if (!load.ok) return load.error;
    const status = await withinTimeLimit(platform.consent.status());
    if (status !== 'required') {
      await this._initialize();
      return null;
    }
    if (this.shows >= MAX_FORM_SHOWS) return null;
    this.shows++;
    // The user takes their time: the form has no limit.
    const shown = await new Promise<Answer<null>>((resolve) =>
      platform.consent.showForm(
        load.value,
        () => resolve({ ok: true, value: null }),
        (error) => resolve({ ok: false, error }),
      ),
    );
    // A form that could not be loaded as it was shown ends the step at once.
    if (!shown.ok) return shown.error;
    return this._loadConsentForm();
  }

  /** Starts the ads SDK where consent allows ads, and records the answer for every ad request. */
  async _initialize(): Promise<void> {
    this.consentApplied = true;
    // A step still running when the app closed ends with the run: the SDK is not started.
    if (runEnded()) return;
    await applyConsent();
  }
}
