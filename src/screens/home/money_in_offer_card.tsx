import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import { Box, Button, Card, Typography, useTheme } from '@mui/material';
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';

import { setKeepMoneyInAtom } from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { showMessage } from '@/widgets/app_messages';

/**
 * Offered once, after the first credit alert came while "Keep money in" was
 * unanswered: either answer stores the choice, and the card does not come
 * back. The choice can be changed later in Settings.
 */
export function MoneyInOfferCard() {
  const { scheme } = useTheme();
  const store = useStore();
  const setKeep = useSetAtom(setKeepMoneyInAtom);
  const [busy, setBusy] = useState(false);
  const answer = async (keep: boolean) => {
    setBusy(true);
    try {
      await setKeep(keep);
    } catch (error) {
      showMessage(store, `Could not save: ${errorText(error)}`);
      setBusy(false);
    }
  };
  return (
    <Card
      elevation={0}
      component="section"
      aria-labelledby="money-in-offer-heading"
      sx={{
        bgcolor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        borderRadius: '16px',
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <SavingsOutlinedIcon sx={{ mt: '2px' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            id="money-in-offer-heading"
            variant="titleSmall"
            component="h2"
            sx={{ fontWeight: 700 }}
          >
            Keep money in?
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ mt: 0.5 }}>
            A credit alert came in. Keep salary and transfers you receive as income, apart from your
            spending and budgets.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button
          disabled={busy}
          onClick={() => void answer(false)}
          sx={{ color: 'inherit', minHeight: 48 }}
        >
          No thanks
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void answer(true)}
          sx={{ minHeight: 48 }}
        >
          Keep
        </Button>
      </Box>
    </Card>
  );
}
