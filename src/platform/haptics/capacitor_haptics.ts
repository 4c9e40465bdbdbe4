import { logger } from '@/utils/log';

import type { HapticsPort } from './haptics_port';

const log = logger('CapacitorHaptics');

/** Android's selection tick; the plugin is loaded with the first tick. */
export class CapacitorHaptics implements HapticsPort {
  selectionClick(): void {
    void import('@capacitor/haptics')
      .then(async ({ Haptics }) => {
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      })
      .catch((error: unknown) => log.warn('selection click failed', error));
  }
}
