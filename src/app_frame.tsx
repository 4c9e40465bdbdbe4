import { AppNavigatorHost } from './navigation/app_navigator';
import { HiddenWhileLocked } from './screens/lock/app_lock_lifecycle';
import type { Store } from './state/store';
import { AppThemeProvider } from './theme/app_theme_provider';
import { AppMessageArea } from './widgets/app_messenger';
import { RefusedWritesListener } from './widgets/sync_status';

// What needs the app's theme and the component library is reached through
// this file: what the gate draws for a signed-in user, and the pages sign-in
// opens. A signed-in start fetches the library's shared parts with it once.
export { AuthStreamError } from './screens/auth/auth_stream_error';
export { preloadFirstScreen } from './screens/auth/first_screen';
export { SignedInRoute } from './screens/auth/signed_in_route';

/** The sign-up page (opened from sign-in). */
export function loadSignupScreen() {
  return import('./screens/auth/signup_screen').then((m) => m.SignupScreen);
}

/** Sign-in's "Forgot password?". */
export function forgotPassword(store: Store, email: string): Promise<void> {
  return import('./screens/auth/forgot_password_dialog').then((m) =>
    m.forgotPassword(store, email),
  );
}

/** The privacy policy, readable before an account exists. */
export function showPrivacyPolicyScreen(store: Store): Promise<void> {
  return import('./screens/settings/privacy_policy_screen').then((m) =>
    m.showPrivacyPolicyScreen(store),
  );
}

/**
 * What sits over every screen, in the app's theme: pushed pages, sheets and
 * dialogs, the bottom notices and the refused-writes notice. Hidden behind
 * the lock screen. The root loads it apart from the first screen (see
 * tallora_app.tsx).
 */
export function AppFrame() {
  return (
    <AppThemeProvider>
      <HiddenWhileLocked>
        <AppNavigatorHost />
        <AppMessageArea />
        <RefusedWritesListener />
      </HiddenWhileLocked>
    </AppThemeProvider>
  );
}
