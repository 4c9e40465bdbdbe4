import { describe, expect, it } from 'vitest';

import {
  validateConfirm,
  validateCountry,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
} from './auth_validators';

describe('auth validators', () => {
  it.each([
    ['', 'Enter your email'],
    ['   ', 'Enter your email'],
    ['  ada@example.com  ', undefined],
    ['ada@example.c', 'Enter a valid email address'],
    ['ada@example', 'Enter a valid email address'],
    ['ada.o+tag@mail.example.ng', undefined],
    ['ada@@example.com', 'Enter a valid email address'],
    ['ada example@example.com', 'Enter a valid email address'],
  ])('validateEmail(%j) -> %s', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it.each([
    ['', 'Enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['      ', undefined],
    ['secret', undefined],
  ])('validatePassword(%j) -> %s', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });

  it.each([
    [validateFirstName, '  ', 'Enter your first name'],
    [validateFirstName, ' A ', 'First name is too short'],
    [validateFirstName, 'Ada', undefined],
    [validateLastName, '', 'Enter your last name'],
    [validateLastName, 'O', 'Last name is too short'],
    [validateLastName, 'Obi', undefined],
  ])('%o(%j) -> %s', (validator, text, message) => {
    expect(validator(text)).toBe(message);
  });

  it('asks for a country and an equal confirmation', () => {
    expect(validateCountry(null)).toBe('Select your country');
    expect(validateCountry('Nigeria')).toBeUndefined();
    expect(validateConfirm('', 'secret')).toBe('Confirm your password');
    expect(validateConfirm('secret ', 'secret')).toBe('Passwords do not match');
    expect(validateConfirm('secret', 'secret')).toBeUndefined();
  });
});
