/** Whole-text e-mail shape: local part, "@", domain, ".", two or more letters. */
const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** The message for an unusable e-mail, or undefined when it is acceptable. */
export function validateEmail(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Enter your email';
  if (!emailPattern.test(trimmed)) return 'Enter a valid email address';
  return undefined;
}

/** Passwords are never trimmed: spaces count as characters. */
export function validatePassword(text: string): string | undefined {
  if (text === '') return 'Enter your password';
  if (text.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

export function validateFirstName(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Enter your first name';
  if (trimmed.length === 1) return 'First name is too short';
  return undefined;
}

export function validateLastName(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Enter your last name';
  if (trimmed.length === 1) return 'Last name is too short';
  return undefined;
}

export function validateCountry(country: string | null): string | undefined {
  return country === null || country === '' ? 'Select your country' : undefined;
}

export function validateConfirm(text: string, password: string): string | undefined {
  if (text === '') return 'Confirm your password';
  if (text !== password) return 'Passwords do not match';
  return undefined;
}
