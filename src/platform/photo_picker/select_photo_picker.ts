import { Capacitor } from '@capacitor/core';

import { CapacitorPhotoPicker } from './capacitor_photo_picker';
import type { PhotoPickerPort } from './photo_picker_port';
import { WebPhotoPicker } from './web_photo_picker';

/** The photo picker of this platform. */
export function selectPhotoPicker(): PhotoPickerPort {
  return Capacitor.isNativePlatform() ? new CapacitorPhotoPicker() : new WebPhotoPicker();
}
