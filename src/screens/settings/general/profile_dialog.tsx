import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useId, useState } from 'react';

import { deviceLanguages } from '@/platform/locale/device_languages';
import { countriesForLanguages, supportedCountries } from '@/utils/currency_utils';

/** What the profile dialog answers with on "Save"; names as typed. */
export interface ProfileChoice {
  readonly country: string;
  readonly firstName: string;
  readonly lastName: string;
}

export interface ProfileDialogProps {
  readonly firstName: string;
  readonly lastName: string;
  /** The stored country; empty starts at the first country of the list (the device's own). */
  readonly country: string;
  /** Null for "Cancel" and dismissing. */
  readonly onClose: (choice: ProfileChoice | null) => void;
}

function initialCountry(country: string, choices: readonly string[]): string {
  return country !== '' ? country : (choices[0] ?? '');
}

/** "Edit profile": first and last name and the country. */
export function ProfileDialog(props: ProfileDialogProps) {
  const titleId = useId();
  const [firstName, setFirstName] = useState(props.firstName);
  const [lastName, setLastName] = useState(props.lastName);
  const [choices] = useState(() => countriesForLanguages(deviceLanguages()));
  const [country, setCountry] = useState(() => initialCountry(props.country, choices));
  // A stored country outside the list (written elsewhere) stays choosable, so
  // saving only the names does not silently move the user to another country.
  const countries =
    supportedCountries.includes(props.country) || props.country === ''
      ? choices
      : [props.country, ...choices];

  return (
    <Dialog
      open
      onClose={() => props.onClose(null)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId}>Edit profile</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="First name"
            value={firstName}
            onChange={(event) => setFirstName(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'given-name' } }}
            fullWidth
          />
          <TextField
            label="Last name"
            value={lastName}
            onChange={(event) => setLastName(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'family-name' } }}
            fullWidth
          />
          <TextField
            select
            label="Country"
            value={country}
            onChange={(event) => setCountry(event.target.value)}
            fullWidth
          >
            {countries.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => props.onClose({ country, firstName, lastName })}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
