import { optionalText } from './decode';

export interface SharedReceiptFields {
  readonly text?: string | undefined;
  readonly imagePath?: string | undefined;
}

/** What another app shared into Tallora: a text, a local image path, or both. */
export class SharedReceipt {
  readonly text: string | undefined;
  readonly imagePath: string | undefined;

  constructor(fields: SharedReceiptFields = {}) {
    this.text = fields.text;
    this.imagePath = fields.imagePath;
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
}
