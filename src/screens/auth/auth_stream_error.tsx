import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Stack, Typography } from '@mui/material';

export interface AuthStreamErrorProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** Shown, inside the app's frame (in its theme), when the sign-in state could not be read. */
export function AuthStreamError({ message, onRetry }: AuthStreamErrorProps) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Stack spacing={1.5} sx={{ alignItems: 'center', maxWidth: 360, textAlign: 'center' }}>
        <CloudOffOutlinedIcon color="error" sx={{ fontSize: 48 }} />
        <Typography variant="subtitle1" component="h1">
          Could not verify your session
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {message}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
          Try again
        </Button>
      </Stack>
    </Box>
  );
}
