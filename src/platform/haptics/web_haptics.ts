import type { HapticsPort } from './haptics_port';

/** The Vibration API where the browser has it. */
export class WebHaptics implements HapticsPort {
  selectionClick(): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate(10);
    } catch {
      // Some browsers refuse vibration before a user gesture; feedback is optional.
    }
  }
}
