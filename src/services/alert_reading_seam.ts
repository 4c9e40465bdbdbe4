/**
 * The one place where ingestion, pasted alerts and the receipt prefill read
 * an alert text: what it is, the amount and its currency, whom it was paid
 * to (as written and as a display name), the category, the note and the
 * date and time written in it. The alert reader does the reading.
 */
import { type AlertKind, type AlertReading, readAlert } from './alerts/alert_reader';

/** What an alert is. Only `spending` is queued for review. */
export type AlertTextKind = AlertKind;

export interface AlertTextInput {
  readonly text: string;
  readonly title?: string | undefined;
  readonly packageName?: string | undefined;
}

export type AlertTextReading = AlertReading;

/** Reads one alert; the title, when there is one, is read with the text. */
export function readAlertText(input: AlertTextInput): AlertTextReading {
  return readAlert({
    text: input.text,
    ...(input.title === undefined ? {} : { title: input.title }),
    ...(input.packageName === undefined ? {} : { packageName: input.packageName }),
  });
}

/** Whom an alert text says the payment went to, as written; undefined when it names nobody. */
export function writtenCounterpartyOf(text: string): string | undefined {
  return readAlertText({ text }).counterparty;
}
