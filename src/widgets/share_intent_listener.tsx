import type { ReactNode } from 'react';

/**
 * The host for receipts that other apps share into Tallora. Receipt import
 * is not part of this build yet, so it only renders its child.
 */
export function ShareIntentListener({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
