/**
 * The layout layer of the alert reader: how an alert lays out its parts.
 *
 * - SMS label-value lines: "Acct: ****2345", "Amt: NGN4,500.00 DR",
 *   "Desc: POS PURCHASE @ …" (several on one line too);
 * - e-mail label-value tables, pasted as "Label value" or "Label : value"
 *   lines or as a label line with its value on the next line: "Transaction
 *   Type", "Amount", "Narrative", "Description", "Remarks", "Value Date" …;
 *   their greeting ("Dear ADA, we wish to inform you …") is no part of the
 *   payment;
 * - app sentences: "You paid …", "You sent …", "Transfer to …".
 *
 * Text is normalised (`normaliseAlertText`) and stripped of boilerplate by
 * the caller; each line is read once.
 */
import { type AlertField, type AlertFields, isRemarkField, readFields } from './alert_fields';

export interface AlertLayout {
  readonly fields: AlertFields;
  /** The bank's narration: the first "Desc"-like field that is not the payer's remark. */
  readonly narration?: string;
  /** What the payer wrote ("Remarks", "Purpose", "Reason"). */
  readonly remark?: string;
  /** The payee field ("Beneficiary Name: …"). */
  readonly party?: string;
  /** The sentences outside any field, greetings left out, one line each. */
  readonly sentences: readonly string[];
  /** The name the alert greets ("Dear ADA OBI,"): the account's owner. */
  readonly owner?: string;
}

/**
 * E-mail table labels that may stand at the start of a line without ":",
 * their value after a space ("Narrative POS PURCHASE …"); longer ones first.
 */
const tableLabel =
  /^(transaction (?:type|narrative|narration|details|description|amount|reference|ref|date|time|location|branch|remarks?)|value date|account (?:number|name|no\.?)|reference (?:number|no\.?)|document (?:number|no\.?)|time of transaction|(?:available|cleared|current|book|ledger) balance|beneficiary (?:name|account(?: number)?|bank)|narrative|narration|description|remarks?|amount|currency) (?![:=])(?=\S)/i;

/** A line's greeting, up to its first comma or stop: "Dear ADA OBI,". */
const greeting =
  /^(?:dear|hello|hi|good (?:morning|afternoon|evening|day))\b[^,.!\n]{0,60}[,.!]?\s?/i;
/** A line that is only a greeting: "Dear ONUKOGU, CHIDUMEBI VINCENT". */
const wholeGreeting = /^dear [A-Za-z][A-Za-z ,.'-]{1,60}$/i;
/** Sentences that only introduce the details. */
const introduction =
  /^(?:we wish to (?:inform|notify) you|this is to (?:inform|notify) you|(?:please|kindly) be (?:informed|notified)|we (?:hereby )?(?:inform|notify) you|the details of (?:this|the) transaction|below are the details|please find below|[a-z ]{0,40}electronic notification service|transaction (?:alert|notification)$|thank you|regards|warm regards|yours faithfully|sincerely)/i;

function withTableLabels(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(tableLabel, '$1: '))
    .join('\n');
}

function firstValue(fields: readonly AlertField[], test: (f: AlertField) => boolean) {
  return fields.find((f) => f.value !== '' && test(f))?.value;
}

/** The alert's fields, narration, remark, payee field and sentences. */
export function layoutOf(text: string): AlertLayout {
  const fields = readFields(withTableLabels(text));
  const sentences: string[] = [];
  let owner: string | undefined;
  for (const line of fields.free) {
    const greeted = wholeGreeting.exec(line) ?? greeting.exec(line);
    if (greeted !== null && owner === undefined) {
      const name = greeted[0].replace(/^\S+\s?/, '').replace(/[,.!\s]+$/, '');
      if (/^[A-Za-z][A-Za-z ,.'-]*$/.test(name) && !/^(?:customer|valued|sir|madam)/i.test(name)) {
        owner = name;
      }
    }
    if (wholeGreeting.test(line)) continue;
    const rest = line.replace(greeting, '').trim();
    if (rest === '' || introduction.test(rest)) continue;
    sentences.push(rest);
  }
  const narration = firstValue(fields.fields, (f) => f.kind === 'description' && !isRemarkField(f));
  const remark = firstValue(fields.fields, isRemarkField);
  const party = firstValue(fields.fields, (f) => f.kind === 'party');
  return {
    fields,
    sentences,
    ...(narration === undefined ? {} : { narration }),
    ...(remark === undefined ? {} : { remark }),
    ...(party === undefined ? {} : { party }),
    ...(owner === undefined ? {} : { owner }),
  };
}
