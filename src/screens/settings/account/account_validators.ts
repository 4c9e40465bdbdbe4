/** The password rule of both account dialogs; blanks count as a password. */
export function validateCurrentPassword(password: string): string | undefined {
  return password === '' ? 'Enter your password' : undefined;
}

/** The new sign-in e-mail, trimmed, against the current one. */
export function validateNewEmail(text: string, currentEmail: string): string | undefined {
  const email = text.trim();
  if (email === '') return 'Enter a new email';
  if (!email.includes('@')) return 'Enter a valid email';
  if (email.toLowerCase() === currentEmail.trim().toLowerCase()) return 'Choose a different email';
  return undefined;
}

/** The typed confirmation before deleting the account: DELETE in capitals. */
export function validateDeleteConfirmation(text: string): string | undefined {
  return text.trim() === 'DELETE' ? undefined : 'Type DELETE to confirm';
}
