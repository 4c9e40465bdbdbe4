import type { ReactNode } from 'react';

import { AuthGate } from './screens/auth/auth_gate';
import { alertHosts, appFrame, appHosts } from './startup/lazy_parts';
import { useFrameDue, useHostsDue } from './startup/start_state';

/** The app's frame, once it is due (see `useFrameDue`), around what the gate draws in it. */
function LazyAppFrame({ children }: { readonly children?: ReactNode }) {
  const due = useFrameDue();
  return due ? <appFrame.Component>{children}</appFrame.Component> : null;
}

/** The app-wide hosts, loaded after start-up (see `useHostsDue`) and kept for the whole run. */
function LazyAppHosts() {
  const due = useHostsDue();
  return (
    <>
      {due.hosts && <appHosts.Component />}
      {due.alertHosts && <alertHosts.Component />}
    </>
  );
}

/**
 * The root: the gate (sign-in, or the signed-in screens inside the app's
 * frame with what sits over them), then the app-wide hosts.
 */
export function TalloraApp() {
  return (
    <>
      <AuthGate Frame={LazyAppFrame} />
      <LazyAppHosts />
    </>
  );
}
