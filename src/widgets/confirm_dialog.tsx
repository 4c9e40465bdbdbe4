import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useId } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import type { Store } from '@/state/store';

export interface ConfirmOptions {
  /** The route's name, for tests and the developer log. */
  readonly name: string;
  readonly title: string;
  readonly text: string;
  /** The filled button that says yes. */
  readonly confirmLabel: string;
  /** The button that says no; "Cancel" unless given. */
  readonly cancelLabel?: string;
}

function ConfirmDialog({
  title,
  text,
  confirmLabel,
  cancelLabel = 'Cancel',
  onAnswer,
}: Omit<ConfirmOptions, 'name'> & { onAnswer: (yes: boolean) => void }) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{cancelLabel}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks a yes/no question in a dialog; true only for the confirm button.
 * The other button, tapping outside, Escape and the back button all count
 * as no.
 */
export async function confirmDialog(store: Store, options: ConfirmOptions): Promise<boolean> {
  const { name, ...content } = options;
  const answer = await pushRoute<boolean>(
    store,
    (route) => <ConfirmDialog {...content} onAnswer={(yes) => route.close(yes)} />,
    { kind: 'dialog', name },
  );
  return answer === true;
}
