import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useId } from 'react';

/** "Sign out?": answers true only for the "Sign out" action. */
export function SignOutDialog({ onClose }: { readonly onClose: (confirmed: boolean) => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Sign out?</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to sign out of your account?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          Sign out
        </Button>
      </DialogActions>
    </Dialog>
  );
}
