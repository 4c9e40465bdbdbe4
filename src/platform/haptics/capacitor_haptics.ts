import { Haptics } from '@capacitor/haptics';

import { log } from '@/utils/log';

import type { HapticsPort } from './haptics_port';

/** Android's selection tick. */
export class CapacitorHaptics implements HapticsPort {
  selectionClick(): void {
    void Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch((error: unknown) => log.warn('CapacitorHaptics: selection click failed', error));
  }
}
