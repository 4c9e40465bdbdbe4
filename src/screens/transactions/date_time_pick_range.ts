/** `date` brought into the picker's range, so that the calendar opens on a pickable day. */
export function clampToRange(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return new Date(first.getTime());
  if (date.getTime() > last.getTime()) return new Date(last.getTime());
  return date;
}

export interface TimePickOptions {
  /** "24h" shows the 24-hour clock; any other format the 12-hour one with AM and PM. */
  readonly timeFormat: string;
  /** Times after this moment on the picked day cannot be chosen. */
  readonly latest?: Date | undefined;
}
