import { type ReactNode, useEffect } from 'react';

import { LocalNotificationService } from '@/services/local_notification_service';
import { log } from '@/utils/log';

let booted = false;

/** Test support: let the next bootstrap boot again. */
export function resetLocalNotificationBootForTests(): void {
  booted = false;
}

async function boot(): Promise<void> {
  if (booted) return;
  booted = true;
  try {
    await LocalNotificationService.instance.init();
    await LocalNotificationService.instance.requestPermissions();
  } catch (error) {
    log.error(
      `LocalNotificationBootstrap failed: ${String(error)}\n${error instanceof Error ? error.stack : ''}`,
    );
  }
}

/** Starts local notifications once per process, after the first frame. */
export function LocalNotificationBootstrap({ children }: { children: ReactNode }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void boot());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <>{children}</>;
}
