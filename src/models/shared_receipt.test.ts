import { describe, expect, it } from 'vitest';

import { DecodeError } from '@/utils/errors';

import { decodeSharedReceipt } from './shared_receipt';

describe('decodeSharedReceipt', () => {
  it.each([
    [
      { kind: 'text', text: 'Transfer of ₦2,000', mimeType: 'text/plain' },
      'Transfer of ₦2,000',
      undefined,
    ],
    [
      { kind: 'image', imagePath: '/cache/share.jpg', mimeType: 'image/jpeg' },
      undefined,
      '/cache/share.jpg',
    ],
    [{ text: null, imagePath: null }, undefined, undefined],
    [{}, undefined, undefined],
  ])('reads %j', (map, text, imagePath) => {
    expect(decodeSharedReceipt(map)).toEqual({ text, imagePath, problems: [] });
  });

  it.each([
    ['unknown', true],
    ['system', false],
    [undefined, false],
  ])('marks a share of sender %s as unknown: %s', (sender, unknown) => {
    const receipt = decodeSharedReceipt({ text: 'x', ...(sender ? { sender } : {}) });
    expect(receipt.senderUnknown === true).toBe(unknown);
  });

  it.each([
    ['kind', 12, 'kind must be a text or absent, got number'],
    ['text', { body: 'x' }, 'text must be a text or absent, got object'],
    ['imagePath', ['/a.jpg'], 'imagePath must be a text or absent, got array'],
    ['mimeType', false, 'mimeType must be a text or absent, got boolean'],
    ['sender', 1, 'sender must be a text or absent, got number'],
  ])('rejects a non-text %s', (key, value, message) => {
    expect(() => decodeSharedReceipt({ [key]: value })).toThrow(DecodeError);
    expect(() => decodeSharedReceipt({ [key]: value })).toThrow(message);
  });
});
