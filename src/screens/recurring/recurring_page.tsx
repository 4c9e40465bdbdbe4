import AddIcon from '@mui/icons-material/Add';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';

import { pushRoute } from '@/navigation/app_navigator';
import { dayFromKey, todayAtom } from '@/state/clock_atoms';
import { homeCurrencyCodeAtom } from '@/state/home_atoms';
import { expectedPaymentsAtom } from '@/state/recurring_atoms';
import type { Store } from '@/state/store';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { FullPage, PageTitleBar } from '@/widgets/full_page';

import { showRecurringEditSheet } from './recurring_edit_sheet';
import { RecurringRow } from './recurring_row';

export interface RecurringPageProps {
  readonly onClose: () => void;
}

/**
 * Every recurring payment: the confirmed and hand-made ones and the
 * suggestions found in the history, by next date; each can be edited, a
 * suggestion confirmed or dismissed, and one added by hand.
 */
export function RecurringPage({ onClose }: RecurringPageProps) {
  const store = useStore();
  const { scheme } = useTheme();
  const list = useAtomValue(expectedPaymentsAtom);
  const currencyCode = useAtomValue(homeCurrencyCodeAtom);
  const today = dayFromKey(useAtomValue(todayAtom));
  const suggested = list?.filter((p) => p.stored === undefined).length ?? 0;
  return (
    <FullPage onClose={onClose} label="Recurring">
      <PageTitleBar title="Recurring" onBack={onClose} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 640, mx: 'auto', px: 2, pt: 1, pb: 4, display: 'grid', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              variant="bodyMedium"
              component="p"
              sx={{ flex: 1, color: scheme.onSurfaceVariant }}
            >
              {suggested > 0
                ? 'Found in your history: confirm the ones you pay, dismiss the rest.'
                : 'Payments that come round, with the next one expected.'}
            </Typography>
            <Button
              startIcon={<AddIcon />}
              onClick={() => void showRecurringEditSheet(store)}
              sx={{ flexShrink: 0, minHeight: 40 }}
            >
              Add
            </Button>
          </Box>
          {list === null ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="Looking for recurring payments" />
            </Box>
          ) : list.length === 0 ? (
            <AppEmptyState
              icon={EventRepeatIcon}
              title="No recurring payments yet"
              message="Subscriptions, rent and data plans show here once your history has a few of them. You can also add one yourself."
            />
          ) : (
            <Box role="list" aria-label="Recurring payments" sx={{ display: 'grid', gap: 1 }}>
              {list.map((payment) => (
                <RecurringRow
                  key={payment.key}
                  payment={payment}
                  currencyCode={currencyCode}
                  today={today}
                  actions
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </FullPage>
  );
}

/** Pushes the page; completes when it closes. */
export async function showRecurringPage(store: Store): Promise<void> {
  await pushRoute<void>(store, (route) => <RecurringPage onClose={() => route.close()} />, {
    kind: 'page',
    name: 'recurring',
  });
}
