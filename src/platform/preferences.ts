import { InjectionToken } from '@angular/core';
import { KeyValueStorage, WebKeyValueStorage } from './storage';

/**
 * App preferences (the chosen theme). Kept apart from the reader's identity so that logging
 * out, which clears that storage whole, keeps them.
 */
export const PREFERENCES_STORAGE = new InjectionToken<KeyValueStorage>('PreferencesStorage', {
  providedIn: 'root',
  factory: () => new WebKeyValueStorage('tw-prefs.'),
});
