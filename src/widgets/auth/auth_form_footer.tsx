import { Box, Button, Typography } from '@mui/material';

import { BusyButtonLabel } from './busy_button_label';

export interface AuthFormFooterProps {
  readonly busy: boolean;
  /** The submit button's label ("Sign in", "Create account"). */
  readonly submitLabel: string;
  /** The line under it, e.g. "New here? " followed by a link to the other screen. */
  readonly prompt: string;
  readonly linkLabel: string;
  readonly onLink: () => void;
}

/** The submit button and the way to the other auth screen; both off while busy. */
export function AuthFormFooter(props: AuthFormFooterProps) {
  return (
    <>
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={props.busy}
        sx={{ minHeight: 52 }}
      >
        <BusyButtonLabel busy={props.busy} label={props.submitLabel} />
      </Button>
      <Box
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}
      >
        <Typography variant="body2" component="span" sx={{ color: 'auth.mutedInk' }}>
          {props.prompt}
        </Typography>
        <Button variant="text" onClick={props.onLink} disabled={props.busy}>
          {props.linkLabel}
        </Button>
      </Box>
    </>
  );
}
