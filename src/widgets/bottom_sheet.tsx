import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';

export interface BottomSheetProps {
  /** The id of the sheet's heading, its accessible name. */
  readonly titleId: string;
  /** The sheet's greatest height, e.g. "90dvh". */
  readonly maxHeight: string;
  /** Called on Escape and on a tap outside. */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * A modal dialog sliding up from the bottom, its top corners rounded. It
 * sits at the dialogs' level (a drawer's own is below it), so a sheet opened
 * from a pushed page comes over that page.
 */
export function BottomSheet({ titleId, maxHeight, onClose, children }: BottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
