import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoDisturbOutlinedIcon from '@mui/icons-material/DoDisturbOutlined';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  alpha,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  type Theme,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { type RouteContext, useAppNavigator } from '@/navigation/app_navigator';
import { appLifecyclePortAtom } from '@/state/app_lock_atoms';
import { notificationPlatformAtom } from '@/state/notification_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { logger } from '@/utils/log';

import { useAppMessenger } from './app_messages';

const log = logger('NotificationAccessCard');

const tonal = (theme: Theme) => ({
  bgcolor: theme.scheme.secondaryContainer,
  color: theme.scheme.onSecondaryContainer,
  '&:hover': { bgcolor: alpha(theme.scheme.secondaryContainer, 0.85) },
  '&.Mui-disabled': {
    bgcolor: alpha(theme.scheme.onSurface, 0.12),
    color: alpha(theme.scheme.onSurface, 0.38),
  },
});

const manualSteps = [
  'If the system says settings are unavailable for your security, the phone is blocking that screen. Common causes: work/school profile, Samsung Kids, Guest user, or parental / MDM controls.',
  'Try this path (names vary by brand):',
  '• Settings → Apps → ⋮ menu → Special access → Notification access → Tallora → On',
  'Samsung often uses:\nSettings → Notifications → Advanced settings → Notification access',
  'You must use your main personal profile (not work or guest). If the device is managed by an employer, an admin may have disabled this permission.',
].join('\n\n');

function RationaleDialog({ route }: { readonly route: RouteContext<boolean> }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => route.close(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId} variant="titleLarge" sx={{ fontWeight: 700 }}>
        Why Tallora needs access
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" component="p" sx={{ mb: 1.5 }}>
          We use notification access to automatically track your spending from bank alerts.
        </Typography>
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ fontWeight: 600, color: 'primary.main' }}
        >
          We DO NOT read personal messages or sensitive data.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>Not now</Button>
        <Button variant="contained" onClick={() => route.close(true)}>
          Continue
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function ManualStepsDialog({ route }: { readonly route: RouteContext<void> }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => route.close()} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId}>Enable notification access manually</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" component="p" sx={{ whiteSpace: 'pre-line' }}>
          {manualSteps}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

function AccessStatus({ loading, granted }: { loading: boolean; granted: boolean | undefined }) {
  const { scheme } = useTheme();
  if (loading) {
    return (
      <CircularProgress
        size={22}
        thickness={(2 / 22) * 44}
        aria-label="Checking notification access"
      />
    );
  }
  if (granted === true) {
    return (
      <Chip
        icon={<CheckCircleIcon sx={{ fontSize: 18, '&&': { color: scheme.primary } }} />}
        label="Enabled"
        sx={{ bgcolor: alpha(scheme.primaryContainer, 0.5), border: 'none' }}
      />
    );
  }
  return (
    <Chip
      icon={<DoDisturbOutlinedIcon sx={{ fontSize: 18, '&&': { color: scheme.outline } }} />}
      label="Not enabled"
      sx={{ bgcolor: scheme.surfaceContainerHighest, border: 'none' }}
    />
  );
}

/**
 * Whether Tallora may read other apps' notifications, with the way to the
 * system screen that grants it. The status is asked again whenever the app
 * comes back to the foreground, e.g. from that screen.
 */
export function NotificationAccessCard() {
  const { scheme } = useTheme();
  const store = useStore();
  const navigator = useAppNavigator();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const lifecycle = useAtomValue(appLifecyclePortAtom);
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // The latest answer, for the press handler that runs between renders.
  const grantedRef = useRef<boolean | undefined>(undefined);

  // Asks the platform and shows the answer; `loading` is already on when it starts.
  const ask = useCallback(async () => {
    let answer = false;
    try {
      answer = await store.get(notificationPlatformAtom).isNotificationAccessGranted();
    } catch (error) {
      log.warn('could not ask for notification access', error);
    }
    if (!mountedRef.current) return;
    grantedRef.current = answer;
    setGranted(answer);
    setLoading(false);
  }, [store, mountedRef]);

  const refresh = useCallback(() => {
    setLoading(true);
    void ask();
  }, [ask]);

  useEffect(() => {
    void ask();
    return lifecycle.subscribe((state) => {
      if (state === 'resumed') refresh();
    });
  }, [lifecycle, ask, refresh]);

  const openSystemSettings = async () => {
    try {
      await store.get(notificationPlatformAtom).openNotificationListenerSettings();
    } catch (error) {
      log.warn('could not open notification settings', error);
      if (mountedRef.current) messenger.show('Could not open notification settings.');
    }
  };

  const onSettingsPressed = async () => {
    if (grantedRef.current !== true) {
      const proceed = await navigator.push<boolean>((route) => <RationaleDialog route={route} />, {
        kind: 'dialog',
        name: 'notification-access-rationale',
      });
      if (proceed !== true || !mountedRef.current) return;
    }
    await openSystemSettings();
  };

  const showManualSteps = () => {
    void navigator.push<void>((route) => <ManualStepsDialog route={route} />, {
      kind: 'dialog',
      name: 'notification-access-manual-steps',
    });
  };

  return (
    <Card
      elevation={0}
      component="section"
      aria-label="Payment notifications"
      sx={{
        bgcolor: scheme.surfaceContainerLow,
        borderRadius: '16px',
        border: `1px solid ${alpha(scheme.outlineVariant, 0.4)}`,
        p: 2,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <NotificationsActiveIcon sx={{ fontSize: 28, color: 'primary.main', mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            Payment notifications
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
            OPay, PalmPay, Kuda, Moniepoint, GTBank, Access, Zenith, UBA, First Bank — reviewed on
            Home before counting as spend.
          </Typography>
        </Box>
        <Box sx={{ flexShrink: 0 }} aria-live="polite">
          <AccessStatus loading={loading} granted={granted} />
        </Box>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mt: 2, alignItems: 'center' }}>
        <Button
          fullWidth
          startIcon={<SettingsIcon sx={{ '&&': { fontSize: 20 } }} />}
          onClick={() => void onSettingsPressed()}
          sx={(theme) => ({ ...tonal(theme), borderRadius: '16px', py: 1.25 })}
        >
          Notification settings
        </Button>
        <Tooltip title="Refresh status">
          <span>
            <IconButton aria-label="Refresh status" disabled={loading} onClick={refresh} sx={tonal}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
      <Button onClick={showManualSteps} sx={{ mt: 1 }}>
        Settings blocked or unavailable?
      </Button>
    </Card>
  );
}
