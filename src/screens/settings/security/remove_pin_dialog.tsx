import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { createStore } from 'jotai';
import { useId } from 'react';
import { pushRoute } from '../../../widgets/app_navigator';

type JotaiStore = ReturnType<typeof createStore>;

function RemovePinDialog({ onClose }: { onClose: (remove: boolean | undefined) => void }) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      aria-describedby={textId}
      onClose={() => onClose(undefined)}
    >
      <DialogTitle id={titleId}>Remove PIN?</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          App lock and biometric unlock will be turned off. Editing and deleting transactions will
          require a PIN again after you set one.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          Remove
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before the PIN goes; tapping outside or back counts as no. */
export async function confirmRemovePin(store: JotaiStore): Promise<boolean> {
  const answer = await pushRoute<boolean>(
    store,
    (route) => <RemovePinDialog onClose={(remove) => route.close(remove)} />,
    { kind: 'dialog', name: 'remove-pin' },
  );
  return answer === true;
}
