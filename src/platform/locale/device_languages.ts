/** The device's languages as tags ("en-NG"), most preferred first; none where the browser tells none. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  // Older WebViews have no list of languages.
  const languages = navigator.languages as readonly string[] | undefined;
  if (languages !== undefined && languages.length > 0) return languages;
  return navigator.language ? [navigator.language] : [];
}
