/*
 * Checks the account dialogs' validators with tables of input and expected message, where
 * undefined means accepted.
 */
import { describe, expect, it } from 'vitest';

import {
  validateCurrentPassword,
  validateDeleteConfirmation,
  validateNewEmail,
} from './account_validators';

describe('account dialog rules', () => {
  it.each([
    ['', 'Enter a new email'],
    ['   ', 'Enter a new email'],
    ['ada.example.com', 'Enter a valid email'],
    ['ADA@Example.com', 'Choose a different email'],
    ['  ada@example.com ', 'Choose a different email'],
    ['ada.new@example.com', undefined],
  ])('new email %j gives %j', (text, message) => {
    // The current address is fixed, so the capitalised and the padded rows are both refused as
    // unchanged: case and outer blanks are ignored in the comparison.
    expect(validateNewEmail(text, 'ada@example.com')).toBe(message);
  });

  it.each([
    ['', 'Enter your password'],
    // Passwords are never trimmed: blanks are a password.
    ['   ', undefined],
    ['secret123', undefined],
  ])('password %j gives %j', (text, message) => {
    expect(validateCurrentPassword(text)).toBe(message);
  });

  // Outer blanks are forgiven but letter case is not, so " DELETE " passes and "Delete" fails.
  it.each([
    ['DELETE', undefined],
    [' DELETE ', undefined],
    ['delete', 'Type DELETE to confirm'],
    ['Delete', 'Type DELETE to confirm'],
    ['', 'Type DELETE to confirm'],
  ])('confirmation %j gives %j', (text, message) => {
    expect(validateDeleteConfirmation(text)).toBe(message);
  });
});
