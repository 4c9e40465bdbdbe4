import './auth_page.css';

import type { ReactNode } from 'react';

import { AuthAtmosphere } from './auth_atmosphere';

export interface AuthScaffoldProps {
  readonly children: ReactNode;
  /** Shows a back button that calls `onBack`. */
  readonly showBack?: boolean;
  readonly onBack?: () => void;
}

/** The arrow of the back button. */
const backArrowPath =
  'M19 11H7.83l4.88-4.88c.39-.39.39-1.03 0-1.42a.996.996 0 0 0-1.41 0l-6.59 6.59c-.39.39-.39 1.02 0 1.41l6.59 6.59c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L7.83 13H19c.55 0 1-.45 1-1s-.45-1-1-1';

/**
 * The branded backdrop of sign-in, sign-up and the start-up splash, always
 * light, drawn with plain elements and the static styles of auth_page.css.
 * The content is the page's main landmark; the back button sits above it and
 * scrolls with it, so the two never overlap.
 */
export function AuthScaffold({ children, showBack = false, onBack }: AuthScaffoldProps) {
  return (
    <div className="auth-page">
      <AuthAtmosphere />
      <main className={showBack ? 'auth-main with-back' : 'auth-main'}>
        {showBack && (
          <div className="auth-back-row">
            {/* The browser's own hint: the auth pages load no tooltip code. */}
            <button
              type="button"
              className="auth-icon-button ink"
              aria-label="Back"
              title="Back"
              onClick={onBack}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                <path d={backArrowPath} />
              </svg>
            </button>
          </div>
        )}
        <div className="auth-content">{children}</div>
      </main>
    </div>
  );
}
