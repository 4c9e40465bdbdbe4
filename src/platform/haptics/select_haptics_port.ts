import { Capacitor } from '@capacitor/core';

import { CapacitorHaptics } from './capacitor_haptics';
import type { HapticsPort } from './haptics_port';
import { WebHaptics } from './web_haptics';

/** The haptics adapter of this platform. */
export function selectHapticsPort(): HapticsPort {
  return Capacitor.isNativePlatform() ? new CapacitorHaptics() : new WebHaptics();
}
