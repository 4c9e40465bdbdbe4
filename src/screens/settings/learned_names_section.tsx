import { Button, ListItem, TextField, useTheme } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { maxLearnedNameLength } from '@/models/learned_names';
import { learnedNamesAtom } from '@/state/user_settings_atoms';

import { LearnedPairRow, LearnedSection } from './learned_list';
import { useLearnedNameWrites } from './use_settings_writes';

/**
 * The names the user gave payees of captured alerts, most recent first:
 * the payee as the alert wrote it and the name given, each with a way to
 * change or forget it.
 */
export function LearnedNamesSection() {
  const { scheme } = useTheme();
  const learned = useAtomValue(learnedNamesAtom);
  const writes = useLearnedNameWrites();
  const { busy } = writes;
  /** The payee whose name is being changed, and the name typed so far. */
  const [editing, setEditing] = useState<{ written: string; name: string } | null>(null);
  const entries = learned.state === 'data' ? [...learned.value].reverse() : [];

  const saveChange = () => {
    if (editing === null) return;
    const name = editing.name.trim();
    if (name === '') return;
    const { written } = editing;
    setEditing(null);
    void writes.rename(written, name);
  };

  const forget = (written: string) => void writes.forget(written);

  return (
    <LearnedSection
      headingId="learned-names-heading"
      heading="Payee names you gave"
      intro="When you rename the payee of a captured alert, Tallora gives that name to the next alert that names the same payee."
      learned={learned}
      empty={entries.length === 0}
      loadingLabel="Loading learned names"
      failedText="Could not load the names you gave."
      emptyText="No names given yet."
      listLabel="Learned names"
      sx={{ mt: 3 }}
    >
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
            <Button type="submit" variant="contained" disabled={busy || editing.name.trim() === ''}>
              Save
            </Button>
          </ListItem>
        ) : (
          <LearnedPairRow
            key={written}
            from={written}
            to={name}
            wraps
            changeLabel={`Change the name for ${written}`}
            forgetLabel={`Forget the name for ${written}`}
            busy={busy}
            onChange={() => setEditing({ written, name })}
            onForget={() => forget(written)}
          />
        ),
      )}
    </LearnedSection>
  );
}
