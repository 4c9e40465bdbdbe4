/**
 * Alert and receipt texts come from other apps and can be of any length and
 * spacing. Every reader of such a text normalises it first, so that no
 * pattern ever sees more than one white-space character in a row or more than
 * a few lines of text.
 */

/** Alerts are a few hundred characters; anything past this is not read. */
export const maxAlertTextLength = 2000;

const whiteSpaceRun = /\s+/g;
/** White space other than a lone space or "\n": what collapsing would change. */
const collapsible = /[^\S \n]|\s\s/;
/** The characters that end a line for `.` in a pattern. */
const lineBreak = /[\n\r\u2028\u2029]/;

/**
 * The text with each white-space run (no-break spaces included) replaced by
 * one space, or by one "\n" when the run held a line break, trimmed and cut to
 * `maxAlertTextLength` characters.
 */
export function normaliseAlertText(text: string): string {
  const collapsed = collapsible.test(text)
    ? text.replace(whiteSpaceRun, (run) => (lineBreak.test(run) ? '\n' : ' '))
    : text;
  const trimmed = collapsed.trim();
  if (trimmed.length <= maxAlertTextLength) return trimmed;
  let end = maxAlertTextLength;
  // Never keep the first half of a surrogate pair.
  if (isHighSurrogate(trimmed.charCodeAt(end - 1))) end -= 1;
  return trimmed.slice(0, end).trimEnd();
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
