import './auth_page.css';

import { AuthRing } from './auth_ring';

export interface AuthFormFooterProps {
  readonly busy: boolean;
  /** The submit button's label ("Sign in", "Create account"). */
  readonly submitLabel: string;
  /** The line under it, e.g. "New here? " followed by a link to the other screen. */
  readonly prompt: string;
  readonly linkLabel: string;
  readonly onLink: () => void;
}

/**
 * The submit button, a small white ring in it while busy, and the way to
 * the other auth screen; both off while busy.
 */
export function AuthFormFooter(props: AuthFormFooterProps) {
  return (
    <>
      <button type="submit" className="auth-filled-button" disabled={props.busy}>
        {props.busy ? (
          <AuthRing size={22} thickness={(2.2 / 22) * 44} label={`${props.submitLabel}…`} />
        ) : (
          props.submitLabel
        )}
      </button>
      <div className="auth-centred-row">
        <span className="auth-prompt">{props.prompt}</span>
        <button
          type="button"
          className="auth-text-button"
          onClick={props.onLink}
          disabled={props.busy}
        >
          {props.linkLabel}
        </button>
      </div>
    </>
  );
}
