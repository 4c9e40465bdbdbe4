import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { DateTime } from 'luxon';
import type { ReactNode } from 'react';

/**
 * The calendars' date library with weeks from Monday to Sunday, as in
 * Nigeria, whatever week the language's region would start on.
 */
export class MondayFirstLuxonAdapter extends AdapterLuxon {
  override startOfWeek = (value: DateTime): DateTime => value.startOf('week');
  override endOfWeek = (value: DateTime): DateTime => value.endOf('week');
  override getDayOfWeek = (value: DateTime): number => value.weekday;
  override getWeekNumber = (value: DateTime): number => value.weekNumber;
}

/**
 * The pickers' own texts in the app's one date form: a picked day reads
 * "2025-03-07" in their headers and fields, and an hour on the 12-hour clock
 * "9", as in "9:05 AM".
 */
export const pickerDateFormats = {
  hours12h: 'h',
  normalDateWithWeekday: 'yyyy-MM-dd',
  normalDate: 'yyyy-MM-dd',
  shortDate: 'yyyy-MM-dd',
  fullDate: 'yyyy-MM-dd',
  keyboardDate: 'yyyy-MM-dd',
  keyboardDateTime12h: 'yyyy-MM-dd h:mm a',
  keyboardDateTime24h: 'yyyy-MM-dd HH:mm',
} as const;

/** Gives every date and time picker below it the adapter and formats above. */
export function AppDateLocalization({ children }: { readonly children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={MondayFirstLuxonAdapter}
      adapterLocale="en-US"
      dateFormats={pickerDateFormats}
    >
      {children}
    </LocalizationProvider>
  );
}
