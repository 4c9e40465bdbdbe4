/**
 * The device's time-zone name, checked to be one the time-zone database
 * knows. Throws when the platform does not report a usable zone.
 */
export function deviceTimeZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (typeof zone !== 'string' || zone === '') throw new Error('No device time zone');
  // Throws a RangeError for a name the database does not know.
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
  return zone;
}
