import type { ReactNode } from 'react';

import { AppNavigatorHost } from './navigation/app_navigator';
import { HiddenWhileLocked } from './screens/lock/app_lock_lifecycle';
import { AppThemeProvider } from './theme/app_theme_provider';
import { AppMessageArea } from './widgets/app_messenger';
import { RefusedWritesListener } from './widgets/sync_status';

/**
 * The app's one theme, around what the gate draws in it (the signed-in
 * screens, the session-error screen) and what sits over every screen: pushed
 * pages, sheets and dialogs, the bottom notices and the refused-writes
 * notice, those hidden behind the lock screen. Loaded apart from the first
 * screen (see `useFrameDue` in src/startup/start_state.ts): it comes with
 * the component library.
 */
export function AppFrame({ children }: { readonly children?: ReactNode }) {
  return (
    <AppThemeProvider>
      {children}
      <HiddenWhileLocked>
        <AppNavigatorHost />
        <AppMessageArea />
        <RefusedWritesListener />
      </HiddenWhileLocked>
    </AppThemeProvider>
  );
}
