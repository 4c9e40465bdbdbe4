import type { Store } from '@/state/store';

// Comes with the frame: the signed-in parts are fetched from here, so that
// the bundler keeps what they share with the frame (the component library's
// common parts) in the frame's own chunk instead of many small shared ones,
// each a request of its own on a slow network.
export { AppFrame } from '@/app_frame';
export { AuthStreamError } from '@/screens/auth/auth_stream_error';
export { SignedInRoute } from '@/screens/auth/signed_in_route';

export const loadMainShell = () => import('@/screens/shell/main_shell').then((m) => m.MainShell);
export const loadAppLockScreen = () =>
  import('@/screens/lock/app_lock_screen').then((m) => m.AppLockScreen);
export const loadOnboardingScreen = () =>
  import('@/screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen);

// The pages sign-in opens: drawn with the same library.
export const loadSignupScreen = () =>
  import('@/screens/auth/signup_screen').then((m) => m.SignupScreen);
export const forgotPassword = (store: Store, email: string) =>
  import('@/screens/auth/forgot_password_dialog').then((m) => m.forgotPassword(store, email));
export const showPrivacyPolicyScreen = (store: Store) =>
  import('@/screens/settings/privacy_policy_screen').then((m) => m.showPrivacyPolicyScreen(store));
