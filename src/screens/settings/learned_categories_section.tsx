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
  MenuItem,
  Select,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { currentUidAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import {
  categoriesAtom,
  learnedCategoriesAtom,
  userSettingsServiceAtom,
} from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';
import { confirmDialog } from '@/widgets/confirm_dialog';

import { SettingsHeading } from './general/settings_heading';
import { tonalButtonSx } from './general/tonal_button';

const log = logger('LearnedCategoriesSection');

/**
 * The categories learned from the user's choices, most recent first, each
 * with a way to change or forget it, and a button that forgets them all.
 */
export function LearnedCategoriesSection() {
  const { scheme } = useTheme();
  const store = useStore();
  const messenger = useAppMessenger();
  const isMounted = useIsMounted();
  const learned = useAtomValue(learnedCategoriesAtom);
  const categories = useAtomValue(categoriesAtom);
  const [busy, setBusy] = useState(false);
  /** The merchant whose category is being changed, and the category chosen so far. */
  const [editing, setEditing] = useState<{ merchant: string; category: string } | null>(null);
  const entries = learned.state === 'data' ? [...learned.value].reverse() : [];

  const change = async (write: (uid: string) => Promise<void>) => {
    const uid = store.get(currentUidAtom);
    if (uid === null) return;
    setBusy(true);
    try {
      await write(uid);
    } catch (error) {
      log.warn('could not change the learned categories', error);
      if (isMounted.current) messenger.show(`Could not save: ${errorText(error)}`);
    } finally {
      if (isMounted.current) setBusy(false);
    }
  };

  const saveChange = () => {
    if (editing === null) return;
    const { merchant, category } = editing;
    setEditing(null);
    void change((uid) =>
      store.get(userSettingsServiceAtom).rememberCategory(uid, [merchant], category),
    );
  };

  const forget = (merchant: string) =>
    void change((uid) => store.get(userSettingsServiceAtom).forgetLearnedCategory(uid, merchant));

  const clear = async () => {
    const yes = await confirmDialog(store, {
      name: 'clear-learned-categories',
      title: 'Clear learned categories?',
      text: 'Captured alerts and receipts will take the detected category again until you choose one.',
      confirmLabel: 'Clear',
    });
    if (yes) await change((uid) => store.get(userSettingsServiceAtom).clearLearnedCategories(uid));
  };

  return (
    <Box component="section" aria-labelledby="learned-categories-heading">
      <SettingsHeading>
        <span id="learned-categories-heading">Learned from your choices</span>
      </SettingsHeading>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mb: 1 }}>
        When you confirm an alert, save a receipt or change the category of one, Tallora remembers
        the category for that merchant and uses it for the next one.
      </Typography>
      {learned.state === 'loading' ? (
        <CircularProgress size={24} aria-label="Loading learned categories" />
      ) : learned.state === 'error' ? (
        <Typography variant="bodyMedium" component="p" sx={{ color: scheme.error }}>
          Could not load what was learned.
        </Typography>
      ) : entries.length === 0 ? (
        <Typography variant="bodyMedium" component="p">
          Nothing learned yet.
        </Typography>
      ) : (
        <List aria-label="Learned categories" dense disablePadding sx={{ mb: 1 }}>
          {entries.map(({ merchant, category }) =>
            editing?.merchant === merchant ? (
              <ListItem
                key={merchant}
                disableGutters
                sx={{
                  borderBottom: `1px solid ${scheme.outlineVariant}`,
                  flexWrap: 'wrap',
                  gap: 1,
                }}
              >
                <Typography
                  variant="bodyMedium"
                  component="span"
                  sx={{ overflowWrap: 'anywhere', minWidth: 0, flexBasis: '100%' }}
                >
                  {merchant}
                </Typography>
                <Select
                  size="small"
                  value={editing.category}
                  onChange={(event) => setEditing({ merchant, category: event.target.value })}
                  inputProps={{ 'aria-label': `Category for ${merchant}` }}
                  sx={{ flex: 1, minWidth: 120 }}
                >
                  {[...new Set([...categories, category])].map((choice) => (
                    <MenuItem key={choice} value={choice}>
                      {choice}
                    </MenuItem>
                  ))}
                </Select>
                <Button onClick={() => setEditing(null)}>Cancel</Button>
                <Button variant="contained" disabled={busy} onClick={saveChange}>
                  Save
                </Button>
              </ListItem>
            ) : (
              <ListItem
                key={merchant}
                disableGutters
                secondaryAction={
                  <Box sx={{ display: 'flex' }}>
                    <IconButton
                      aria-label={`Change ${merchant}`}
                      disabled={busy}
                      onClick={() => setEditing({ merchant, category })}
                    >
                      <EditOutlined />
                    </IconButton>
                    <IconButton
                      edge="end"
                      aria-label={`Forget ${merchant}`}
                      disabled={busy}
                      onClick={() => forget(merchant)}
                    >
                      <DeleteOutlineIcon />
                    </IconButton>
                  </Box>
                }
                sx={{ borderBottom: `1px solid ${scheme.outlineVariant}`, pr: 12 }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, py: 0.75 }}>
                  <Typography
                    variant="bodyMedium"
                    component="span"
                    sx={{ overflowWrap: 'anywhere', minWidth: 0 }}
                  >
                    {merchant}
                  </Typography>
                  <ArrowForwardIcon
                    aria-hidden
                    sx={{ fontSize: 16, color: scheme.onSurfaceVariant, flexShrink: 0 }}
                  />
                  <Typography
                    variant="bodyMedium"
                    component="span"
                    sx={{ fontWeight: 700, flexShrink: 0 }}
                  >
                    {category}
                  </Typography>
                </Box>
              </ListItem>
            ),
          )}
        </List>
      )}
      <Box sx={{ mt: 2 }}>
        <Button
          fullWidth
          disabled={busy || entries.length === 0}
          onClick={() => void clear()}
          sx={tonalButtonSx}
        >
          Clear learned categories
        </Button>
      </Box>
    </Box>
  );
}
