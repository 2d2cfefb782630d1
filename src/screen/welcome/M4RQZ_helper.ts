// The consent step: refresh the consent information, show the form for as long
// as consent is required, and initialise the ads SDK once it no longer stands in
// the way.
import { platform } from '../../platform';
import type { FormError } from '../../platform/types';

/** A form that keeps closing while consent stays required is shown at most this often per start. */
export const MAX_FORM_SHOWS = 3;

export class InitializationHelper {
  private shows = 0;

  initialize(): Promise<FormError | null> {
    return new Promise<FormError | null>((resolve) => {
      platform.consent.requestInfoUpdate({
        success: () => {
          void (async () => {
            try {
              if (await platform.consent.isFormAvailable()) await this._loadConsentForm();
              else await this._initialize();
            } catch {
              // The SDK failing here ends the step like a failed update.
            }
            resolve(null);
          })();
        },
        failure: (error) => resolve(error),
      });
    });
  }

  _loadConsentForm(): Promise<FormError | null> {
    return new Promise<FormError | null>((resolve) => {
      platform.consent.loadForm({
        loaded: (form) => {
          void (async () => {
            try {
              const status = await platform.consent.status();
              if (status !== 'required') {
                await this._initialize();
                resolve(null);
                return;
              }
              if (this.shows >= MAX_FORM_SHOWS) {
                resolve(null);
                return;
              }
              this.shows++;
              platform.consent.showForm(form, () => {
                this._loadConsentForm().then(resolve, () => resolve(null));
              });
            } catch {
              resolve(null);
            }
          })();
        },
        failure: (error) => resolve(error),
      });
    });
  }

  async _initialize(): Promise<void> {
    await platform.ads.initialize();
  }
}
