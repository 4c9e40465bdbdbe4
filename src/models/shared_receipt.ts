import { optionalText, type StoredMap } from './decode';

/** A part of a share that was left out, and why. */
export type SharedContentProblem =
  'imageNotAPhoto' | 'imageTooLarge' | 'imageTooManyPixels' | 'textTooLong';

/**
 * What another app shared into Tallora: a text, a local image path, or both,
 * and the parts of the share that were refused (`problems`, empty when the
 * whole share was taken).
 */
export interface SharedReceipt {
  readonly text?: string | undefined;
  readonly imagePath?: string | undefined;
  readonly problems: readonly SharedContentProblem[];
  /**
   * Nothing showed that the system's share sheet sent it (another web site
   * may have): the user is asked whether to keep it before anything of it
   * is used.
   */
  readonly senderUnknown?: boolean;
}

/**
 * Decodes a share of the share bridge. "kind" and "mimeType" are checked
 * like the others but not kept; "sender" "unknown" marks a share whose
 * sender could not be told. A present key that is not a text fails with a
 * `DecodeError`.
 */
export function decodeSharedReceipt(map: StoredMap): SharedReceipt {
  optionalText(map, 'kind');
  const text = optionalText(map, 'text');
  const imagePath = optionalText(map, 'imagePath');
  optionalText(map, 'mimeType');
  const senderUnknown = optionalText(map, 'sender') === 'unknown';
  return { text, imagePath, problems: [], ...(senderUnknown ? { senderUnknown } : {}) };
}
