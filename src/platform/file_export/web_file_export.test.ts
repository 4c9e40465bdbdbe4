import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebFileExport } from './web_file_export';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebFileExport.saveFile', () => {
  it('downloads the text as UTF-8 under its name and lets the URL go later', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:http://localhost/file-1';
    });
    const revokeObjectURL = vi.fn();
    // jsdom has no object URLs; a subclass stands in for the page's URL.
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = createObjectURL;
        static override revokeObjectURL = revokeObjectURL;
      },
    );
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.isConnected).toBe(true);
      clicked.push(this);
    });

    await new WebFileExport().saveFile({
      name: 'tallora-transactions-2026-12-20.csv',
      mimeType: 'text/csv;charset=utf-8',
      text: '\uFEFFmerchant\r\nMama Put — Ọjà\r\n',
    });

    const [link] = clicked;
    expect(link?.download).toBe('tallora-transactions-2026-12-20.csv');
    expect(link?.href).toBe('blob:http://localhost/file-1');
    expect(link?.isConnected).toBe(false);
    const blob = blobs[0];
    expect(blob?.type).toBe('text/csv;charset=utf-8');
    const bytes = new Uint8Array(await (blob as Blob).arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('merchant\r\nMama Put — Ọjà\r\n');

    expect(revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/file-1');
  });
});

describe('WebFileExport.pickFile', () => {
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (input === null) throw new Error('no file chooser');
    return input;
  }

  it('offers the accepted types and gives the chosen file', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new WebFileExport().pickFile('.json,application/json');
    expect(chooser().accept).toBe('.json,application/json');
    const file = new File(['{"format":"tallora-backup"}'], 'backup.json');
    Object.defineProperty(chooser(), 'files', { value: [file] });
    chooser().dispatchEvent(new Event('change'));
    const chosen = await picked;
    expect(chosen?.name).toBe('backup.json');
    await expect(chosen?.text()).resolves.toBe('{"format":"tallora-backup"}');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing when the user cancels, and leaves nothing behind', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new WebFileExport().pickFile('.json');
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
