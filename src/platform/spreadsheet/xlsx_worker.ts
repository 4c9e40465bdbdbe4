/**
 * Reads an .xlsx workbook off the page's thread: a large statement takes a
 * cheap phone longer to unzip and parse than a frame may take. Receives the
 * file's bytes, answers with every sheet's rows or with the failure's text.
 */
import { unzipSync, zipSync } from 'fflate';
import readXlsxFile from 'read-excel-file/web-worker';

export type WorkbookReply =
  | {
      readonly ok: true;
      readonly sheets: { name: string; rows: (string | number | boolean | Date | null)[][] }[];
    }
  | { readonly ok: false; readonly message: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
  postMessage(reply: WorkbookReply): void;
};

/** Most bytes the workbook's parts may unpack to; a statement of 100,000 rows stays far below. */
const maxUnpackedBytes = 256 * 1024 * 1024;

/**
 * The workbook packed again without compression. The reader unpacks large
 * parts in helper workers made from blob: addresses, which the page's
 * policy does not allow; stored parts it takes as they are. Only the XML
 * parts are kept, and a workbook that unpacks to more than
 * `maxUnpackedBytes` is refused.
 */
function storedCopy(bytes: ArrayBuffer): Uint8Array {
  let unpacked = 0;
  const parts = unzipSync(new Uint8Array(bytes), {
    filter: (file) => {
      if (!/\.(?:xml|rels)$/i.test(file.name)) return false;
      unpacked += file.originalSize;
      if (unpacked > maxUnpackedBytes) throw new Error('the workbook unpacks to too much data');
      return true;
    },
  });
  return zipSync(parts, { level: 0 });
}

scope.onmessage = (event) => {
  let input: Uint8Array;
  try {
    input = storedCopy(event.data);
  } catch (error) {
    scope.postMessage({
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    });
    return;
  }
  readXlsxFile(input, { trim: true }).then(
    (sheets) =>
      scope.postMessage({
        ok: true,
        sheets: sheets.map((sheet) => ({
          name: sheet.sheet,
          rows: sheet.data.map((row) =>
            row.map((cell) =>
              typeof cell === 'string' ||
              typeof cell === 'number' ||
              typeof cell === 'boolean' ||
              cell instanceof Date
                ? cell
                : null,
            ),
          ),
        })),
      }),
    (error: unknown) =>
      scope.postMessage({
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
