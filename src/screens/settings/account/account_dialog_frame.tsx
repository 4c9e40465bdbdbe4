/*
 * Wraps a caller's fields and buttons in one form inside an open dialog, leaving validation,
 * saving and closing to the caller.
 */
import { Box, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { type FormEvent, type ReactNode, useId } from 'react';

export interface AccountDialogFrameProps {
  readonly title: string;
  /**
   * Only blocks Escape here; the caller disables its own buttons and fields.
   */
  readonly busy: boolean;
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
  /**
   * Rendered inside the form, so a button of type submit among them triggers onSubmit.
   */
  readonly actions: ReactNode;
}

/** A modal form dialog that tapping outside never closes; Escape cancels unless busy. */
export function AccountDialogFrame(props: AccountDialogFrameProps) {
  const titleId = useId();
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' && !props.busy) props.onCancel();
      }}
      slotProps={{ paper: { sx: { mx: 2 } } }}
    >
      <Box component="form" noValidate onSubmit={submit}>
        <DialogTitle id={titleId}>{props.title}</DialogTitle>
        <DialogContent sx={{ width: 360, maxWidth: '100%' }}>{props.children}</DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>{props.actions}</DialogActions>
      </Box>
    </Dialog>
  );
}
