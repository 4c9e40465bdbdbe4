/**
 * Reads an .xlsx workbook off the page's thread: a large statement takes a
 * cheap phone longer to unzip and parse than a frame may take. Receives the
 * file's bytes, answers with every sheet's rows or with the failure's text.
 */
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

scope.onmessage = (event) => {
  readXlsxFile(event.data, { trim: true }).then(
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
