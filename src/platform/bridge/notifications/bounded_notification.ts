import { maxAlertTextLength } from '@/utils/alert_text';
import { logger } from '@/utils/log';

const log = logger('NotificationPlatform');

const textKeys = ['title', 'text', 'bigText'] as const;

/** `text` cut to `max` characters, never keeping the first half of a surrogate pair. */
function cut(text: string, max: number): string {
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/**
 * A forwarded notification as the page keeps it: each text cut to the alert
 * reader's limit, so that a huge notification is never stored whole (the
 * reader reads no further anyway), and the expanded text, when there is one,
 * taken as the body in place of the one-line text. Every cut is logged.
 * Anything that is not a map, and fields that are not texts, pass as they
 * are: the ingestion checks them.
 */
export function boundedNotification(event: unknown): unknown {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return event;
  const map: Record<string, unknown> = { ...(event as Record<string, unknown>) };
  const cuts: string[] = [];
  for (const key of textKeys) {
    const value = map[key];
    if (typeof value === 'string' && value.length > maxAlertTextLength) {
      map[key] = cut(value, maxAlertTextLength);
      cuts.push(`${key} ${value.length}`);
    }
  }
  if (cuts.length > 0) {
    log.warn(`notification texts cut to ${maxAlertTextLength} characters (${cuts.join(', ')})`);
  }
  const bigText = map['bigText'];
  if (typeof bigText === 'string' && bigText.trim() !== '') map['text'] = bigText;
  delete map['bigText'];
  return map;
}
