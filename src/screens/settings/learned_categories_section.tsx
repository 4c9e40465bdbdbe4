import { Box, Button, ListItem, MenuItem, Select, Typography, useTheme } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { categoriesAtom, learnedCategoriesAtom } from '@/state/user_settings_atoms';
import { confirmDialog } from '@/widgets/confirm_dialog';

import { tonalButtonSx } from './general/tonal_button';
import { LearnedPairRow, LearnedSection } from './learned_list';
import { useLearnedCategoryWrites } from './use_settings_writes';

/**
 * The categories learned from the user's choices, most recent first, each
 * with a way to change or forget it, and a button that forgets them all.
 */
export function LearnedCategoriesSection() {
  const { scheme } = useTheme();
  const store = useStore();
  const learned = useAtomValue(learnedCategoriesAtom);
  const categories = useAtomValue(categoriesAtom);
  const writes = useLearnedCategoryWrites();
  const { busy } = writes;
  /** The merchant whose category is being changed, and the category chosen so far. */
  const [editing, setEditing] = useState<{ merchant: string; category: string } | null>(null);
  const entries = learned.state === 'data' ? [...learned.value].reverse() : [];

  const saveChange = () => {
    if (editing === null) return;
    const { merchant, category } = editing;
    setEditing(null);
    void writes.remember(merchant, category);
  };

  const forget = (merchant: string) => void writes.forget(merchant);

  const clear = async () => {
    const yes = await confirmDialog(store, {
      name: 'clear-learned-categories',
      title: 'Clear learned categories?',
      text: 'Captured alerts and receipts will take the detected category again until you choose one.',
      confirmLabel: 'Clear',
    });
    if (yes) await writes.clearAll();
  };

  return (
    <LearnedSection
      headingId="learned-categories-heading"
      heading="Learned from your choices"
      intro="When you confirm an alert, save a receipt or change the category of one, Tallora remembers the category for that merchant and uses it for the next one."
      learned={learned}
      empty={entries.length === 0}
      loadingLabel="Loading learned categories"
      failedText="Could not load what was learned."
      emptyText="Nothing learned yet."
      listLabel="Learned categories"
      footer={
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
      }
    >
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
          <LearnedPairRow
            key={merchant}
            from={merchant}
            to={category}
            wraps={false}
            changeLabel={`Change ${merchant}`}
            forgetLabel={`Forget ${merchant}`}
            busy={busy}
            onChange={() => setEditing({ merchant, category })}
            onForget={() => forget(merchant)}
          />
        ),
      )}
    </LearnedSection>
  );
}
