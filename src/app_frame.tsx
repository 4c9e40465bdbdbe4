import { AppNavigatorHost } from './navigation/app_navigator';
import { HiddenWhileLocked } from './screens/lock/app_lock_lifecycle';
import { AppThemeProvider } from './theme/app_theme_provider';
import { AppMessageArea } from './widgets/app_messenger';
import { RefusedWritesListener } from './widgets/sync_status';

// What the gate draws with the app's theme comes in the same file: a
// signed-in start fetches this part of the component library once.
export { AuthStreamError } from './screens/auth/auth_stream_error';
export { preloadFirstScreen } from './screens/auth/first_screen';
export { SignedInRoute } from './screens/auth/signed_in_route';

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
