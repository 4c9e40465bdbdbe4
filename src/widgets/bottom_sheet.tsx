import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';

export interface BottomSheetProps {
  /** The id of the sheet's heading, its accessible name. */
  readonly titleId: string;
  /** The sheet's greatest height, e.g. "90dvh". */
  readonly maxHeight: string;
  /** Called on Escape and on a tap outside. */
  readonly onClose: () => void;
  /**
   * At the dialogs' level instead of a drawer's, which lies below it: for a
   * sheet opened from a pushed page, so that it comes over that page.
   */
  readonly overPage?: boolean;
  readonly children: ReactNode;
}

/** A modal dialog sliding up from the bottom, its top corners rounded. */
export function BottomSheet({
  titleId,
  maxHeight,
  onClose,
  overPage = false,
  children,
}: BottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      {...(overPage ? { sx: { zIndex: (theme) => theme.zIndex.modal } } : {})}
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
