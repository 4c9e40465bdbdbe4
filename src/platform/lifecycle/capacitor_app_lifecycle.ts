import type { PluginListenerHandle } from '@capacitor/core';

import { logger } from '@/utils/log';

import type { AppLifecycleListener, AppLifecyclePort } from './app_lifecycle_port';

const log = logger('CapacitorAppLifecycle');

/** Android's activity state through the App plugin, loaded with the first listener. */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  subscribe(listener: AppLifecycleListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (!stopped) listener(isActive ? 'resumed' : 'paused');
        }),
      )
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => log.warn('could not listen', error));
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
