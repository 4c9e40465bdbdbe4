import LogoutIcon from '@mui/icons-material/Logout';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
} from '@mui/material';
import { useStore } from 'jotai';
import { authControllerProvider } from '../../providers/auth_providers';
import { errorText } from '../../utils/errors';
import { useAppMessenger } from '../../widgets/app_messenger';
import { useAppNavigator } from '../../widgets/app_navigator';
import { AppEmptyState } from '../../widgets/app_empty_state';

/** Settings; for now the General area's sign-out. */
export function SettingsScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const messenger = useAppMessenger();

  const signOut = async () => {
    const confirmed = await navigator.push<boolean>(
      (ctx) => (
        <Dialog open onClose={() => ctx.close(false)} aria-labelledby="sign-out-title">
          <DialogTitle id="sign-out-title">Sign out?</DialogTitle>
          <DialogContent>
            <DialogContentText>
              Are you sure you want to sign out of your account?
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => ctx.close(false)}>Cancel</Button>
            <Button variant="contained" onClick={() => ctx.close(true)}>
              Sign out
            </Button>
          </DialogActions>
        </Dialog>
      ),
      { kind: 'dialog', name: 'sign-out' },
    );
    if (confirmed !== true) return;
    try {
      await store.get(authControllerProvider).signOut();
    } catch (error) {
      messenger.show(`Could not sign out: ${errorText(error)}`);
    }
  };

  return (
    <Stack sx={{ px: 2, pt: 1 }} spacing={2}>
      <AppEmptyState
        icon={SettingsOutlinedIcon}
        title="More settings are on their way"
        message="Profile, currency, budgets, categories and security will appear here."
      />
      <Box sx={{ px: 1 }}>
        <Button
          fullWidth
          variant="contained"
          color="secondary"
          startIcon={<LogoutIcon />}
          onClick={() => void signOut()}
        >
          Sign out
        </Button>
      </Box>
    </Stack>
  );
}
