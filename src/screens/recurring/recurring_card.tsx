import { Box, Button, Card, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';

import { dayFromKey, todayAtom } from '@/state/clock_atoms';
import { homeCurrencyCodeAtom } from '@/state/home_atoms';
import { expectedPaymentsAtom } from '@/state/recurring_atoms';

import { showRecurringPage } from './recurring_page';
import { RecurringRow } from './recurring_row';

/** Home's card lists the next few. */
export const recurringCardLimit = 3;

/**
 * Home's "Recurring" card: the next payments expected, with "See all". It
 * draws nothing until the history has been looked through (in idle time,
 * after Home is up) and nothing when no payment comes round.
 */
export default function RecurringCard() {
  const store = useStore();
  const list = useAtomValue(expectedPaymentsAtom);
  const currencyCode = useAtomValue(homeCurrencyCodeAtom);
  const today = dayFromKey(useAtomValue(todayAtom));
  if (list === null || list.length === 0) return null;
  return (
    <Card
      component="section"
      aria-labelledby="home-recurring-heading"
      variant="outlined"
      sx={{ borderRadius: '16px', p: 1.5, display: 'grid', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          id="home-recurring-heading"
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}
        >
          Recurring
        </Typography>
        <Button size="small" onClick={() => void showRecurringPage(store)} sx={{ minHeight: 40 }}>
          {`See all (${list.length})`}
        </Button>
      </Box>
      <Box role="list" aria-label="Upcoming recurring payments" sx={{ display: 'grid', gap: 0.75 }}>
        {list.slice(0, recurringCardLimit).map((payment) => (
          <RecurringRow
            key={payment.key}
            payment={payment}
            currencyCode={currencyCode}
            today={today}
          />
        ))}
      </Box>
    </Card>
  );
}
