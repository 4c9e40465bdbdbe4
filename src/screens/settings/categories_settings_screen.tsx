import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import {
  Box,
  Chip,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { type KeyboardEvent, useState } from 'react';

import { isBuiltInCategory, sameCategoryIn } from '@/services/user_settings_service';
import { categoriesAtom } from '@/state/user_settings_atoms';

import { LearnedCategoriesSection } from './learned_categories_section';
import { LearnedNamesSection } from './learned_names_section';
import { useCategoryListWrite } from './use_settings_writes';

/**
 * The Categories area: the categories as chips, the user's own ones with a
 * remove control and the built-in ones fixed, and a field to add one (a name
 * that repeats another in any case is refused), then what was learned from
 * the user's choices. The chips follow the stored list; a write shows once it
 * is stored.
 */
export function CategoriesSettingsScreen() {
  const categories = useAtomValue(categoriesAtom);
  const [text, setText] = useState('');
  const [refused, setRefused] = useState<string | undefined>(undefined);
  const { saving, saveCategories: save } = useCategoryListWrite();

  const add = () => {
    if (saving) return;
    const name = text.trim();
    if (name === '') return;
    const existing = sameCategoryIn(categories, name);
    if (existing !== undefined) {
      setRefused(`${existing} is already one of your categories`);
      return;
    }
    setText('');
    void save([...categories, name]);
  };

  const remove = (name: string) => {
    if (saving || isBuiltInCategory(name)) return;
    void save(categories.filter((c) => c !== name));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      add();
    }
  };

  return (
    <Box sx={{ px: 2, pt: 1, pb: 3 }}>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mb: 0.5 }}>
        Manage your transaction categories.
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mb: 2 }}>
        Built-in categories are always offered; the ones you add can be removed.
      </Typography>
      <Box
        component="ul"
        aria-label="Categories"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, listStyle: 'none', p: 0, m: 0, mb: 3 }}
      >
        {categories.map((name) => (
          <li key={name}>
            {isBuiltInCategory(name) ? (
              <Chip variant="outlined" label={name} sx={{ height: 48, borderRadius: '12px' }} />
            ) : (
              <Chip
                variant="outlined"
                // As tall as the remove button's tap area.
                sx={{
                  height: 48,
                  borderRadius: '12px',
                  pr: 0,
                  '& .MuiChip-label': { display: 'flex', alignItems: 'center', pr: 0 },
                }}
                label={
                  <>
                    {name}
                    <IconButton
                      size="small"
                      aria-label={`Remove ${name}`}
                      disabled={saving}
                      onClick={() => remove(name)}
                      sx={{ ml: -0.5 }}
                    >
                      <CancelIcon sx={{ fontSize: 18 }} />
                    </IconButton>
                  </>
                }
              />
            )}
          </li>
        ))}
      </Box>
      <TextField
        fullWidth
        label="Add category"
        placeholder="e.g. Health"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setRefused(undefined);
        }}
        onKeyDown={onKeyDown}
        error={refused !== undefined}
        helperText={refused ?? ' '}
        slotProps={{
          // The hint shows under a raised label; the theme keeps hints always visible.
          inputLabel: { shrink: true },
          htmlInput: { enterKeyHint: 'done', autoCapitalize: 'words' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Add">
                  <span>
                    <IconButton aria-label="Add" edge="end" disabled={saving} onClick={add}>
                      <AddIcon />
                    </IconButton>
                  </span>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <LearnedCategoriesSection />
      <LearnedNamesSection />
    </Box>
  );
}
