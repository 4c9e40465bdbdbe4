import { atom, type WritableAtom } from 'jotai';

import type { PhotoPickerPort } from '@/platform/photo_picker/photo_picker_port';
import { selectPhotoPicker } from '@/platform/photo_picker/select_photo_picker';
import { ShareIntentService } from '@/services/share_intent_service';

/** The platform's value, made on first read, unless a test or the start-up has set another. */
function overridableAtom<T>(select: () => T): WritableAtom<T, [T], void> {
  let selected: T | undefined;
  const override = atom<T | undefined>(undefined);
  return atom(
    (get) => get(override) ?? (selected ??= select()),
    (_get, set, value: T) => set(override, value),
  );
}

/** Shares from other apps; the process-wide service unless a test sets its own. */
export const shareIntentServiceAtom = overridableAtom<ShareIntentService>(
  () => ShareIntentService.instance,
);

/** The gallery photo picker and the local image files check. */
export const photoPickerPortAtom = overridableAtom<PhotoPickerPort>(selectPhotoPicker);
