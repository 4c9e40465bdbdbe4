import { formatIntegerWithThousandsSeparators, toFixedTwo } from './spending_utils';

/** A text input's content: its text and the selected range (a caret when start equals end). */
export interface InputState {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number in an amount field, or undefined for empty or unparsable text.
 * Commas and blanks are ignored; a leading "-" gives a negative number, which
 * the caller validates. Only finite decimal numbers count ("Infinity", "NaN"
 * and overflowing exponents give undefined).
 */
export function parseAmountInput(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.replaceAll(',', '').trim();
  if (trimmed === '') return undefined;
  const compact = trimmed.replaceAll(' ', '');
  if (!decimalNumber.test(compact)) return undefined;
  const value = Number(compact);
  return Number.isFinite(value) ? value : undefined;
}

/** The text an amount field opens with for an existing amount: 1234.5 gives 1,234.50. */
export function formatRawAmountForField(amount: number): string {
  const fixed = toFixedTwo(Math.abs(amount));
  if (fixed === undefined) return '';
  const point = fixed.indexOf('.');
  const grouped = `${formatIntegerWithThousandsSeparators(fixed.slice(0, point))}${fixed.slice(point)}`;
  return amount < 0 ? `-${grouped}` : grouped;
}

/**
 * Reformats an amount field after each edit: digits and one point survive,
 * at most two decimals, "," between thousands, an optional leading "-".
 * The caret keeps its place among the surviving characters, so typing at the
 * end leaves it at the end and an edit in the middle leaves it after the
 * character just typed.
 */
export function formatAmountEdit(value: InputState): InputState {
  const raw = value.text;
  if (raw === '') return value;

  // Input indices of the characters that survive, in output order; the "0"
  // put before a bare point borrows the point's index.
  const survivors: number[] = [];
  let i = 0;
  while (i < raw.length && raw[i] === ',') i++;
  const negative = raw[i] === '-';
  const signAt = i;
  if (negative) i++;

  let integer = '';
  let decimals = '';
  let pointAt: number | undefined;
  const integerFrom: number[] = [];
  const decimalFrom: number[] = [];
  for (; i < raw.length; i++) {
    const ch = raw[i] as string;
    if (ch >= '0' && ch <= '9') {
      if (pointAt === undefined) {
        integer += ch;
        integerFrom.push(i);
      } else if (decimals.length < 2) {
        decimals += ch;
        decimalFrom.push(i);
      }
    } else if (ch === '.' && pointAt === undefined) {
      pointAt = i;
    }
  }
  if (pointAt !== undefined && integer === '') {
    integer = '0';
    integerFrom.push(pointAt);
  }

  const grouped = integer === '' ? '' : formatIntegerWithThousandsSeparators(integer);
  let text = pointAt === undefined ? grouped : `${grouped}.${decimals}`;
  if (negative && text !== '') {
    text = `-${text}`;
    survivors.push(signAt);
  }
  survivors.push(...integerFrom);
  if (pointAt !== undefined) survivors.push(pointAt, ...decimalFrom);

  // The caret goes right after the last surviving character that stood before it.
  const caretFor = (rawOffset: number): number => {
    const before = survivors.filter((from) => from < rawOffset).length;
    let at = 0;
    for (let seen = 0; seen < before; at++) {
      if (text[at] !== ',') seen++;
    }
    return at;
  };
  return {
    text,
    selection: { start: caretFor(value.selection.start), end: caretFor(value.selection.end) },
  };
}
