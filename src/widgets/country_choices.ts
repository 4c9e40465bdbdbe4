import { countriesForLanguages } from '@/utils/currency_utils';

/** The device's languages, most preferred first; none where the browser tells none. */
function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) {
    return navigator.languages;
  }
  return navigator.language ? [navigator.language] : [];
}

/** The country pickers' list: the device's own country first, then the others by name. */
export function deviceCountryChoices(): readonly string[] {
  return countriesForLanguages(deviceLanguages());
}
