/**
 * The date and time a bank wrote into an alert, read day first as Nigerian
 * banks write them ("26-Jul-2022 19:04", "26/07/22 7:04 PM",
 * "Date: 03/01/2027 10:15:33", "on 3rd Jan 2027 at 10:15am", "2022-07-26
 * 19:04"), and the moment that stands for in the user's time zone.
 *
 * Each pattern has bounded repeats only and starts at a digit or a letter
 * after a non-word character, so every search is linear in the text's length.
 */

/** Wall-clock parts of a written date, with the time when one is written. */
export interface WrittenTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour?: number;
  readonly minute?: number;
}

/** The longest text read; a date past this point is not looked for. */
const maxReadLength = 20_000;

const monthNumbers: Readonly<Record<string, number>> = {
  jan: 1,
  january: 1,
  feb: 2,
  february: 2,
  mar: 3,
  march: 3,
  apr: 4,
  april: 4,
  may: 5,
  jun: 6,
  june: 6,
  jul: 7,
  july: 7,
  aug: 8,
  august: 8,
  sep: 9,
  sept: 9,
  september: 9,
  oct: 10,
  october: 10,
  nov: 11,
  november: 11,
  dec: 12,
  december: 12,
};

function monthOf(word: string): number | undefined {
  if (/^\d{1,2}$/.test(word)) return Number(word);
  return monthNumbers[word.toLowerCase()];
}

function yearOf(written: string): number {
  const year = Number(written);
  return written.length === 2 ? 2000 + year : year;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function validDate(year: number, month: number, day: number): boolean {
  return (
    year >= 2000 &&
    year <= 2099 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysIn(year, month)
  );
}

interface FoundDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** Where the written date ends in the text. */
  readonly end: number;
  readonly start: number;
}

// "26/07/2022", "26-Jul-22", "03-JAN-27", "26.07.2022": day, month, year with one separator.
const dayMonthYear =
  /(?<![\w/.-])(\d{1,2})([-/.])(\d{1,2}|[A-Za-z]{3,9})\2(\d{4}|\d{2})(?![\w/-])/g;
// "2022-07-26", "2022/07/26": year first.
const yearMonthDay = /(?<![\w/.-])(\d{4})([-/.])(\d{1,2})\2(\d{1,2})(?![\d/-])/g;
// "3rd Jan 2027", "3 January, 2027", "03 Jan 27", "3rd of January 2027".
const dayNameYear =
  /(?<![\w/.-])(\d{1,2})(?:st|nd|rd|th)?[ ]{1,3}(?:of[ ]{1,3})?([A-Za-z]{3,9})\.?,?[ ]{1,3}(\d{4}|\d{2})(?![\w/-])/g;
// "26JUL2022", "03JAN27": day, month and year run together.
const compactDate = /(?<![\w/.-])(\d{1,2})([A-Za-z]{3})(\d{4}|\d{2})(?![\w/-])/g;
// "Jan 3, 2027", "January 3rd 2027".
const nameDayYear =
  /(?<![\w/.-])([A-Za-z]{3,9})\.?[ ]{1,3}(\d{1,2})(?:st|nd|rd|th)?,?[ ]{1,3}(\d{4})(?![\w/-])/g;

function firstDate(text: string): FoundDate | undefined {
  let best: FoundDate | undefined;
  const consider = (found: FoundDate | undefined) => {
    if (found !== undefined && (best === undefined || found.start < best.start)) best = found;
  };
  consider(
    firstMatch(dayMonthYear, text, (m) => {
      const first = Number(m[1]);
      const month = monthOf(m[3] ?? '');
      if (month === undefined) return undefined;
      const year = yearOf(m[4] ?? '');
      if (validDate(year, month, first)) return { year, month, day: first };
      // A month past 12 in second place is a month-first date ("07/26/2022").
      if (/^\d/.test(m[3] ?? '') && month > 12 && validDate(year, first, month)) {
        return { year, month: first, day: month };
      }
      return undefined;
    }),
  );
  consider(
    firstMatch(yearMonthDay, text, (m) => {
      const year = Number(m[1]);
      const month = Number(m[3]);
      const day = Number(m[4]);
      return validDate(year, month, day) ? { year, month, day } : undefined;
    }),
  );
  consider(
    firstMatch(dayNameYear, text, (m) => {
      const month = monthNumbers[(m[2] ?? '').toLowerCase()];
      const year = yearOf(m[3] ?? '');
      const day = Number(m[1]);
      return month !== undefined && validDate(year, month, day) ? { year, month, day } : undefined;
    }),
  );
  consider(
    firstMatch(compactDate, text, (m) => {
      const month = monthNumbers[(m[2] ?? '').toLowerCase()];
      const year = yearOf(m[3] ?? '');
      const day = Number(m[1]);
      return month !== undefined && validDate(year, month, day) ? { year, month, day } : undefined;
    }),
  );
  consider(
    firstMatch(nameDayYear, text, (m) => {
      const month = monthNumbers[(m[1] ?? '').toLowerCase()];
      const year = Number(m[3]);
      const day = Number(m[2]);
      return month !== undefined && validDate(year, month, day) ? { year, month, day } : undefined;
    }),
  );
  return best;
}

/** The first match of `pattern` that `read` accepts, with its place in the text. */
function firstMatch(
  pattern: RegExp,
  text: string,
  read: (match: RegExpExecArray) => Omit<FoundDate, 'start' | 'end'> | undefined,
): FoundDate | undefined {
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const found = read(match);
    if (found !== undefined) {
      return { ...found, start: match.index, end: match.index + match[0].length };
    }
    // Try again one character on, so that a rejected match hides no date in it.
    pattern.lastIndex = match.index + 1;
  }
  return undefined;
}

interface FoundTime {
  readonly hour: number;
  readonly minute: number;
  readonly start: number;
}

// "19:04", "7:04 PM", "10:15:33", "10.15am", "T19:04:00"; a dot only before am/pm.
const clockTime =
  /(?<![\d:.,])(\d{1,2})(?::(\d{2})(?::\d{2})?(?:[ ]{0,2}([AaPp])\.?[Mm]\b\.?)?|\.(\d{2})[ ]{0,2}([AaPp])\.?[Mm]\b\.?)(?![\d:])/g;
// "10am", "7 PM".
const hourOnly = /(?<![\d:.,])(\d{1,2})[ ]{0,2}([AaPp])\.?[Mm]\b/g;

function toHour(hour: number, meridiem: string | undefined): number | undefined {
  if (meridiem === undefined) return hour <= 23 ? hour : undefined;
  if (hour < 1 || hour > 12) return undefined;
  const pm = meridiem.toLowerCase() === 'p';
  if (hour === 12) return pm ? 12 : 0;
  return pm ? hour + 12 : hour;
}

function timesIn(text: string): FoundTime[] {
  const found: FoundTime[] = [];
  clockTime.lastIndex = 0;
  for (let m = clockTime.exec(text); m !== null; m = clockTime.exec(text)) {
    const minute = Number(m[2] ?? m[4]);
    const hour = toHour(Number(m[1]), m[3] ?? m[5]);
    if (hour !== undefined && minute <= 59) found.push({ hour, minute, start: m.index });
  }
  hourOnly.lastIndex = 0;
  for (let m = hourOnly.exec(text); m !== null; m = hourOnly.exec(text)) {
    const hour = toHour(Number(m[1]), m[2]);
    if (hour !== undefined) found.push({ hour, minute: 0, start: m.index });
  }
  return found;
}

/**
 * The date and time written in an alert; undefined when no whole date is
 * written. The time is the one written right after the date, else the first
 * one anywhere ("Time: 10:15" on its own line); absent when none is written.
 */
export function writtenTimeOf(text: string): WrittenTime | undefined {
  const read = text.length > maxReadLength ? text.slice(0, maxReadLength) : text;
  const date = firstDate(read);
  if (date === undefined) return undefined;
  const times = timesIn(read).filter((t) => t.start < date.start || t.start >= date.end);
  if (times.length === 0) return { year: date.year, month: date.month, day: date.day };
  const after = times.filter((t) => t.start >= date.end && t.start - date.end <= 12);
  const chosen =
    after.length > 0
      ? after.reduce((a, b) => (b.start < a.start ? b : a))
      : times.reduce((a, b) => (b.start < a.start ? b : a));
  return {
    year: date.year,
    month: date.month,
    day: date.day,
    hour: chosen.hour,
    minute: chosen.minute,
  };
}

/** The zone's offset from UTC at `ms`, in milliseconds. */
function zoneOffsetMs(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const asUtc = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return asUtc - (ms - (ms % 1000));
}

/** The moment of a wall-clock time in `timeZone` (the device's zone when absent). */
function wallClockMoment(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string | undefined,
): Date {
  if (timeZone === undefined) return new Date(year, month - 1, day, hour, minute);
  const guess = Date.UTC(year, month - 1, day, hour, minute);
  const first = guess - zoneOffsetMs(guess, timeZone);
  // Near a change of the zone's offset the first guess may sit on its other side.
  const second = guess - zoneOffsetMs(first, timeZone);
  return new Date(second);
}

/** Today's date in `timeZone`, as wall-clock parts. */
function todayIn(now: Date, timeZone: string | undefined): WrittenTime {
  if (timeZone === undefined) {
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  }
  const shifted = new Date(now.getTime() + zoneOffsetMs(now.getTime(), timeZone));
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

export interface AlertMomentOptions {
  /** The time of arrival; a written time after it becomes it. */
  readonly now: Date;
  /** An IANA zone ("Africa/Lagos"); the device's own zone when absent. */
  readonly timeZone?: string | undefined;
}

/**
 * The moment a written date and time stand for in the user's zone. A date
 * without a time is today's arrival time when it is today, else noon of
 * that day; a moment after `now` (a clock ahead, a misread date) is `now`.
 */
export function momentOfWrittenTime(written: WrittenTime, options: AlertMomentOptions): Date {
  const { now, timeZone } = options;
  let moment: Date;
  if (written.hour === undefined) {
    const today = todayIn(now, timeZone);
    const isToday =
      today.year === written.year && today.month === written.month && today.day === written.day;
    moment = isToday
      ? now
      : wallClockMoment(written.year, written.month, written.day, 12, 0, timeZone);
  } else {
    moment = wallClockMoment(
      written.year,
      written.month,
      written.day,
      written.hour,
      written.minute ?? 0,
      timeZone,
    );
  }
  return moment.getTime() > now.getTime() ? now : moment;
}

/** The moment written in an alert's text, or undefined when no date is written. */
export function writtenMomentOf(text: string, options: AlertMomentOptions): Date | undefined {
  const written = writtenTimeOf(text);
  return written === undefined ? undefined : momentOfWrittenTime(written, options);
}
