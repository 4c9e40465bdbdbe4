import { TalloraShare } from '@/platform/bridge/share';
import type { PhotoPickerPort } from '@/platform/photo_picker/photo_picker_port';
import { selectPhotoPicker } from '@/platform/photo_picker/select_photo_picker';
import { ShareIntentService } from '@/services/share_intent_service';

import { overridableAtom } from './overridable_atom';

/** The gallery photo picker and the local image files check. */
export const photoPickerPortAtom = overridableAtom<PhotoPickerPort>(selectPhotoPicker);

/** Shares from other apps, over this run's share plugin. */
export const shareIntentServiceAtom = overridableAtom<ShareIntentService>(
  (get) => new ShareIntentService(TalloraShare, get(photoPickerPortAtom)),
);
