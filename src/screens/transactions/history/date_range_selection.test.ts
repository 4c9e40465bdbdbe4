/*
 * Checks the tap and drawing rules of the range selection with plain dates, without rendering a
 * calendar. The tap cases feed one selection and one day to tapDay, and the role cases ask dayRole
 * about days in and around a range.
 */
import { describe, expect, it } from 'vitest';

import { completedRange, dayRole, type RangeSelection, tapDay } from './date_range_selection';

/**
 * Months count from zero, so 2 is March: d(4, 15) is 4 March 2025 at 15:00 local time.
 */
const d = (day: number, hour = 0) => new Date(2025, 2, day, hour);

describe('tapDay', () => {
  it.each<[string, RangeSelection, Date, RangeSelection]>([
    [
      'a tap on a finished range starts anew',
      { start: d(1), end: d(9) },
      d(4, 15),
      { start: d(4), end: undefined },
    ],
    [
      'a later second tap ends the range',
      { start: d(4), end: undefined },
      d(9, 8),
      { start: d(4), end: d(9) },
    ],
    [
      'the same day twice is a one-day range',
      { start: d(4), end: undefined },
      d(4, 23),
      { start: d(4), end: d(4) },
    ],
    [
      'an earlier second tap starts anew',
      { start: d(4), end: undefined },
      d(2),
      { start: d(2), end: undefined },
    ],
  ])('%s', (_name, selection, day, next) => {
    // Several taps carry an hour while the expected dates are midnights, so these cases also prove
    // that the time of day is dropped.
    expect(tapDay(selection, day)).toEqual(next);
  });

  it('gives a range only once both ends are picked', () => {
    expect(completedRange({ start: d(4), end: undefined })).toBeUndefined();
    expect(completedRange({ start: d(4), end: d(6) })).toEqual({ start: d(4), end: d(6) });
  });
});

describe('dayRole', () => {
  // Both ends belong to the range but have roles of their own, so only the 5th is inside.
  const range = { start: d(4), end: d(6) };
  it.each([
    [3, 'outside'],
    [4, 'start'],
    [5, 'inside'],
    [6, 'end'],
    [7, 'outside'],
  ])('day %d of 4 to 6 is %s', (day, role) => {
    // Noon is passed so that the 6th must still count as the end, although it lies twelve hours
    // after the stored midnight.
    expect(dayRole(range, d(day, 12))).toBe(role);
  });

  it('marks the single day of an unfinished or one-day range', () => {
    expect(dayRole({ start: d(4), end: undefined }, d(4))).toBe('single');
    expect(dayRole({ start: d(4), end: d(4) }, d(4))).toBe('single');
    // With no end yet, later days stay unmarked.
    expect(dayRole({ start: d(4), end: undefined }, d(5))).toBe('outside');
  });
});
