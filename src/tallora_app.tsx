import { AuthGate } from './screens/auth/auth_gate';
import { alertHosts, appHosts } from './startup/lazy_parts';
import { useHostsDue } from './startup/start_state';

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
      <AuthGate />
      <LazyAppHosts />
    </>
  );
}
