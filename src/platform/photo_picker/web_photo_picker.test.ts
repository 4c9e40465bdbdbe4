import { describe, expect, it } from 'vitest';

import { WebPhotoPicker } from './web_photo_picker';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file chooser');
  return input;
}

function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebPhotoPicker', () => {
  it('offers images only, and a cancelled chooser gives nothing and leaves nothing behind', async () => {
    const picked = new WebPhotoPicker().pickImage(85);
    expect(chooser().accept).toBe('image/*');
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('refuses a chosen file that is no image it can read', async () => {
    const picked = new WebPhotoPicker().pickImage(85);
    choose(chooser(), new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    await expect(picked).rejects.toThrow('That file is not an image Tallora can read');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    '/data/user/0/app/cache/share/receipt.jpg',
    'https://tracker.example/pixel.png',
    'javascript:alert(1)',
    'blob:https://other.example/0b1c',
    '',
  ])('knows no local image at %j', async (path) => {
    await expect(new WebPhotoPicker().fileExists(path)).resolves.toBe(false);
  });
});
