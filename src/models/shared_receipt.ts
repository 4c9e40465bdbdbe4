import { optionalText } from './decode';

/** A part of a share that was left out, and why. */
export type SharedContentProblem = 'imageNotAPhoto' | 'imageTooLarge' | 'textTooLong';

export interface SharedReceiptFields {
  readonly text?: string | undefined;
  readonly imagePath?: string | undefined;
  readonly problems?: readonly SharedContentProblem[] | undefined;
}

/**
 * What another app shared into Tallora: a text, a local image path, or both,
 * and the parts of the share that were refused (`problems`, empty when the
 * whole share was taken).
 */
export class SharedReceipt {
  readonly text: string | undefined;
  readonly imagePath: string | undefined;
  readonly problems: readonly SharedContentProblem[];

  constructor(fields: SharedReceiptFields = {}) {
    this.text = fields.text;
    this.imagePath = fields.imagePath;
    this.problems = Object.freeze([...(fields.problems ?? [])]);
    Object.freeze(this);
  }

  /**
   * Decodes a share of the share bridge. "kind" and "mimeType" are checked
   * like the others but not kept; a present key that is not a text is a type error.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): SharedReceipt {
    optionalText(map, 'kind');
    const text = optionalText(map, 'text');
    const imagePath = optionalText(map, 'imagePath');
    optionalText(map, 'mimeType');
    return new SharedReceipt({ text, imagePath });
  }

  copyWith(fields: SharedReceiptFields): SharedReceipt {
    return new SharedReceipt({
      text: 'text' in fields ? fields.text : this.text,
      imagePath: 'imagePath' in fields ? fields.imagePath : this.imagePath,
      problems: fields.problems ?? this.problems,
    });
  }
}
