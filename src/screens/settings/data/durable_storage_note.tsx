/*
 * Renders a card that tells the user how firmly the browser keeps the stored records. One value
 * read from durableStorageShownAtom decides the icon, the colours and the text, and a null value
 * renders nothing. For 'denied' a button repeats the request through the jotai store, and the card
 * follows whatever the atom holds afterwards.
 */
import CloudDoneOutlinedIcon from '@mui/icons-material/CloudDoneOutlined';
import GppGoodOutlinedIcon from '@mui/icons-material/GppGoodOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import { Button, Card, Stack, Typography, useTheme } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { durableStorageText, needsBackupReminder } from '@/services/durable_storage';
import { durableStorageShownAtom, requestDurableStorageIn } from '@/state/backup_atoms';
import { useIsMounted } from '@/state/use_is_mounted';

/**
 * Whether this browser promised to keep the records, with a reminder to back
 * up when it did not. Where it refused, the user may ask it again.
 */
export function DurableStorageNote() {
  const store = useStore();
  const { scheme } = useTheme();
  const mountedRef = useIsMounted();
  const state = useAtomValue(durableStorageShownAtom);
  const [asking, setAsking] = useState(false);
  // This return has to stay below the hooks: React needs the same hooks to run on every render,
  // also when the state later turns from null into a value.
  if (state === null) return null;

  const reminder = needsBackupReminder(state);
  // 'cloud' is tested first, so it gets the cloud icon whatever needsBackupReminder answers, while
  // the colours depend on the reminder alone.
  const Icon =
    state === 'cloud'
      ? CloudDoneOutlinedIcon
      : reminder
        ? WarningAmberOutlinedIcon
        : GppGoodOutlinedIcon;
  const ask = async () => {
    setAsking(true);
    await requestDurableStorageIn(store);
    // The user can leave the screen while the request is pending, so the ref is read after the
    // await.
    if (mountedRef.current) setAsking(false);
  };

  return (
    <Card
      variant="outlined"
      component="section"
      aria-label="Storage on this device"
      sx={{ bgcolor: reminder ? scheme.tertiaryContainer : scheme.surfaceContainerLow }}
    >
      <Stack direction="row" spacing={1.5} sx={{ p: 2, alignItems: 'flex-start' }}>
        <Icon
          aria-hidden
          sx={{ color: reminder ? scheme.onTertiaryContainer : 'primary.main', mt: 0.25 }}
        />
        <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography
            variant="bodyMedium"
            sx={{ color: reminder ? scheme.onTertiaryContainer : undefined }}
          >
            {durableStorageText(state)}
          </Typography>
          {state === 'denied' && (
            <Button
              size="small"
              variant="outlined"
              color="inherit"
              disabled={asking}
              onClick={() => void ask()}
              sx={{ color: scheme.onTertiaryContainer }}
            >
              Ask the browser again
            </Button>
          )}
        </Stack>
      </Stack>
    </Card>
  );
}
