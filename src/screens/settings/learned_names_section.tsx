import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { maxLearnedNameLength } from '@/models/learned_names';
import { currentUidAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { learnedNamesAtom, userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

import { SettingsHeading } from './general/settings_heading';

const log = logger('LearnedNamesSection');

/**
 * The names the user gave payees of captured alerts, most recent first:
 * the payee as the alert wrote it and the name given, each with a way to
 * change or forget it.
 */
export function LearnedNamesSection() {
  const { scheme } = useTheme();
  const store = useStore();
  const messenger = useAppMessenger();
  const isMounted = useIsMounted();
  const learned = useAtomValue(learnedNamesAtom);
  const [busy, setBusy] = useState(false);
  /** The payee whose name is being changed, and the name typed so far. */
  const [editing, setEditing] = useState<{ written: string; name: string } | null>(null);
  const entries = learned.state === 'data' ? [...learned.value].reverse() : [];

  const change = async (write: (uid: string) => Promise<void>) => {
    const uid = store.get(currentUidAtom);
    if (uid === null) return;
    setBusy(true);
    try {
      await write(uid);
    } catch (error) {
      log.warn('could not change the learned names', error);
      if (isMounted.current) messenger.show(`Could not save: ${errorText(error)}`);
    } finally {
      if (isMounted.current) setBusy(false);
    }
  };

  const saveChange = () => {
    if (editing === null) return;
    const name = editing.name.trim();
    if (name === '') return;
    const { written } = editing;
    setEditing(null);
    void change((uid) => store.get(userSettingsServiceAtom).rememberName(uid, written, name));
  };

  const forget = (written: string) =>
    void change((uid) => store.get(userSettingsServiceAtom).forgetLearnedName(uid, written));

  return (
    <Box component="section" aria-labelledby="learned-names-heading" sx={{ mt: 3 }}>
      <SettingsHeading>
        <span id="learned-names-heading">Payee names you gave</span>
      </SettingsHeading>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mb: 1 }}>
        When you rename the payee of a captured alert, Tallora gives that name to the next alert
        that names the same payee.
      </Typography>
      {learned.state === 'loading' ? (
        <CircularProgress size={24} aria-label="Loading learned names" />
      ) : learned.state === 'error' ? (
        <Typography variant="bodyMedium" component="p" sx={{ color: scheme.error }}>
          Could not load the names you gave.
        </Typography>
      ) : entries.length === 0 ? (
        <Typography variant="bodyMedium" component="p">
          No names given yet.
        </Typography>
      ) : (
        <List aria-label="Learned names" dense disablePadding sx={{ mb: 1 }}>
          {entries.map(({ written, name }) =>
            editing?.written === written ? (
              <ListItem
                key={written}
                disableGutters
                component="form"
                onSubmit={(event) => {
                  event.preventDefault();
                  saveChange();
                }}
                sx={{
                  borderBottom: `1px solid ${scheme.outlineVariant}`,
                  flexWrap: 'wrap',
                  gap: 1,
                  py: 1,
                }}
              >
                <TextField
                  size="small"
                  label={`Name for ${written}`}
                  value={editing.name}
                  onChange={(event) => setEditing({ written, name: event.target.value })}
                  slotProps={{
                    htmlInput: { maxLength: maxLearnedNameLength, autoCapitalize: 'words' },
                  }}
                  sx={{ flex: 1, minWidth: 160 }}
                  autoFocus
                />
                <Button onClick={() => setEditing(null)}>Cancel</Button>
                <Button
                  type="submit"
                  variant="contained"
                  disabled={busy || editing.name.trim() === ''}
                >
                  Save
                </Button>
              </ListItem>
            ) : (
              <ListItem
                key={written}
                disableGutters
                secondaryAction={
                  <Box sx={{ display: 'flex' }}>
                    <IconButton
                      aria-label={`Change the name for ${written}`}
                      disabled={busy}
                      onClick={() => setEditing({ written, name })}
                    >
                      <EditOutlined />
                    </IconButton>
                    <IconButton
                      edge="end"
                      aria-label={`Forget the name for ${written}`}
                      disabled={busy}
                      onClick={() => forget(written)}
                    >
                      <DeleteOutlineIcon />
                    </IconButton>
                  </Box>
                }
                sx={{ borderBottom: `1px solid ${scheme.outlineVariant}`, pr: 12 }}
              >
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    minWidth: 0,
                    py: 0.75,
                    flexWrap: 'wrap',
                  }}
                >
                  <Typography
                    variant="bodyMedium"
                    component="span"
                    sx={{ overflowWrap: 'anywhere', minWidth: 0 }}
                  >
                    {written}
                  </Typography>
                  <ArrowForwardIcon
                    aria-hidden
                    sx={{ fontSize: 16, color: scheme.onSurfaceVariant, flexShrink: 0 }}
                  />
                  <Typography
                    variant="bodyMedium"
                    component="span"
                    sx={{ fontWeight: 700, overflowWrap: 'anywhere', minWidth: 0 }}
                  >
                    {name}
                  </Typography>
                </Box>
              </ListItem>
            ),
          )}
        </List>
      )}
    </Box>
  );
}
