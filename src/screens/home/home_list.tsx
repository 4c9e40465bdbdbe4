import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, IconButton, Typography, useMediaQuery } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo } from 'react';

import type { PendingNotification } from '@/models/pending_notification';
import type { Transaction } from '@/models/transaction';
import { TransactionEntryTile } from '@/screens/transactions/transaction_entry_tile';
import { todayAtom } from '@/state/clock_atoms';
import {
  homeCurrencyCodeAtom,
  homeDailyBudgetAtom,
  homeMonthlyBudgetAtom,
  homePendingItemsAtom,
  homeUnreadablePendingAtom,
  refreshHomeAtom,
} from '@/state/home_atoms';
import { rejectedAlertsAtom } from '@/state/pending_notification_atoms';
import { recurringScanAtom } from '@/state/recurring_scan_atom';
import {
  firstNameAtom,
  keepMoneyInAtom,
  moneyInOfferDueAtom,
  timeFormatAtom,
} from '@/state/user_settings_atoms';
import { sameRecord } from '@/utils/same_record';
import {
  hasIncome,
  moneyInOutThisMonth,
  takeRecent,
  totalDebitSpendingThisMonth,
  totalDebitSpendingToday,
} from '@/utils/spending_utils';
import { lazyComponent } from '@/widgets/lazy_component';
import { StaggeredFadeIn } from '@/widgets/staggered_fade_in';
import { UnsentWritesNote } from '@/widgets/sync_status';

import { HomeEmptyState } from './home_empty_state';
import { HomeSpendingSummaryCard } from './home_spending_summary_card';
import { MoneyInOfferCard } from './money_in_offer_card';
import { MoneyInOutCard } from './money_in_out_card';
import { showPasteAlertsSheet } from './paste_alerts_sheet';
import { PendingAlertRow } from './pending_alert_row';
import { PendingReviewHeader } from './pending_review_header';
import { showPendingReviewPage } from './pending_review_page';
import { PullToRefresh } from './pull_to_refresh';
import { UnreadableNotice } from './unreadable_notice';
import { usePurgeRejectedAlerts } from './use_purge_rejected_alerts';

/** The "Recurring" card, loaded once the history has been looked through. */
const RecurringCard = lazyComponent(
  'RecurringCard',
  () => import('@/screens/recurring/recurring_card').then((m) => m.default),
  null,
);

/** Home lists this many pending alerts; "Review all" opens the whole queue. */
export const homePendingLimit = 20;

export interface HomeListProps {
  /** This calendar month's transactions, newest first: the totals count these. */
  readonly monthTransactions: readonly Transaction[];
  /** The newest transactions of all, newest first (at most five are shown). */
  readonly recent: readonly Transaction[];
  /** Stored transactions among these that could not be read and are left out. */
  readonly unreadable?: number;
}

interface PendingRowProps {
  readonly item: PendingNotification;
  /** The row's place when it first appears, for its fade-in. */
  readonly index: number;
  readonly currencyCode: string;
  readonly timeFormat: string;
}

/** One pending row in Home's list; drawn again only when its item or the formats change. */
const PendingRow = memo(
  function PendingRow({ item, index, currencyCode, timeFormat }: PendingRowProps) {
    return (
      <Box role="listitem">
        <StaggeredFadeIn index={index}>
          <PendingAlertRow item={item} currencyCode={currencyCode} timeFormat={timeFormat} />
        </StaggeredFadeIn>
      </Box>
    );
  },
  (before, after) =>
    sameRecord(before.item, after.item) &&
    before.currencyCode === after.currencyCode &&
    before.timeFormat === after.timeFormat,
);

interface RecentRowProps {
  readonly transaction: Transaction;
  readonly index: number;
  readonly currencyCode: string;
  readonly timeFormat: string;
}

/** One recent entry in Home's list; drawn again only when it or the formats change. */
const RecentRow = memo(
  function RecentRow({ transaction, index, currencyCode, timeFormat }: RecentRowProps) {
    return (
      <Box role="listitem">
        <StaggeredFadeIn index={index}>
          <TransactionEntryTile
            transaction={transaction}
            currencyCode={currencyCode}
            timeFormat={timeFormat}
            compact
          />
        </StaggeredFadeIn>
      </Box>
    );
  },
  (before, after) =>
    sameRecord(before.transaction, after.transaction) &&
    before.currencyCode === after.currencyCode &&
    before.timeFormat === after.timeFormat,
);

/**
 * Home with its data: greeting, summary card, the alerts to review (the
 * first of them, with "Review all" when there are more or rejected ones to
 * see) and the five most recent transactions, wrapped in pull-to-refresh.
 */
export function HomeList({ monthTransactions, recent: newest, unreadable = 0 }: HomeListProps) {
  const store = useStore();
  // Read so that Home is drawn anew when the day changes, and today's total with it.
  useAtomValue(todayAtom);
  const now = new Date();
  usePurgeRejectedAlerts();
  const pending = useAtomValue(homePendingItemsAtom);
  const rejected = useAtomValue(rejectedAlertsAtom);
  const rejectedCount = rejected.state === 'data' ? rejected.value.length : 0;
  const unreadablePending = useAtomValue(homeUnreadablePendingAtom);
  const monthlyBudget = useAtomValue(homeMonthlyBudgetAtom);
  const dailyBudget = useAtomValue(homeDailyBudgetAtom);
  const currencyCode = useAtomValue(homeCurrencyCodeAtom);
  const timeFormat = useAtomValue(timeFormatAtom);
  const firstName = useAtomValue(firstNameAtom);
  const refresh = useSetAtom(refreshHomeAtom);
  const keepMoneyIn = useAtomValue(keepMoneyInAtom);
  const offerMoneyIn = useAtomValue(moneyInOfferDueAtom);
  // From the month's entries Home reads anyway: no reading of its own.
  const showInOut = keepMoneyIn || hasIncome(monthTransactions);
  // Mouse users cannot pull; they get a button instead.
  const finePointer = useMediaQuery('(hover: hover) and (pointer: fine)', { noSsr: true });
  const recent = takeRecent(newest);
  const shownPending =
    pending.length > homePendingLimit ? pending.slice(0, homePendingLimit) : pending;
  const empty = pending.length === 0 && recent.length === 0;
  const recurringScanned = useAtomValue(recurringScanAtom) !== null;

  return (
    <PullToRefresh onRefresh={refresh}>
      {/* 120 px at the end, so that the last row clears the docked add button. One
          column no wider than the screen: long texts wrap or shorten inside it. */}
      <Box
        sx={{
          px: 2,
          pt: 1,
          pb: '120px',
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 2,
        }}
      >
        {firstName === null && !finePointer ? null : (
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
            {firstName === null ? null : (
              <Typography
                variant="titleLarge"
                component="p"
                sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
              >
                {`Hi, ${firstName}`}
              </Typography>
            )}
            {finePointer ? (
              <IconButton aria-label="Refresh" onClick={refresh} sx={{ ml: 'auto' }}>
                <RefreshIcon />
              </IconButton>
            ) : null}
          </Box>
        )}
        <UnsentWritesNote />
        <HomeSpendingSummaryCard
          monthTotal={totalDebitSpendingThisMonth(monthTransactions, now)}
          todayTotal={totalDebitSpendingToday(monthTransactions, now)}
          monthlyBudget={monthlyBudget}
          dailyBudget={dailyBudget}
          currencyCode={currencyCode}
        />
        {showInOut ? (
          <MoneyInOutCard
            figures={moneyInOutThisMonth(monthTransactions, now)}
            currencyCode={currencyCode}
          />
        ) : null}
        {offerMoneyIn ? <MoneyInOfferCard /> : null}
        {pending.length === 0 && rejectedCount === 0 ? null : (
          <Box component="section" aria-labelledby="home-review-heading">
            <PendingReviewHeader
              items={pending}
              heading={{ id: 'home-review-heading', text: 'To review' }}
              onReviewAll={
                pending.length > homePendingLimit || rejectedCount > 0
                  ? () => void showPendingReviewPage(store)
                  : undefined
              }
            />
            {shownPending.length === 0 ? null : (
              <Box
                role="list"
                aria-label="Alerts to review"
                sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 0.75 }}
              >
                {shownPending.map((item, index) => (
                  <PendingRow
                    key={`pending-${item.id}`}
                    item={item}
                    index={index}
                    currencyCode={currencyCode}
                    timeFormat={timeFormat}
                  />
                ))}
              </Box>
            )}
          </Box>
        )}
        {recurringScanned ? <RecurringCard.Component /> : null}
        <Box component="section" aria-labelledby="home-recent-heading">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <Typography
              id="home-recent-heading"
              variant="titleMedium"
              component="h2"
              sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}
            >
              Recent Transactions
            </Typography>
            {/* Alerts copied from anywhere: the way in where no notification reaches the app.
                An empty Home offers it in its empty state. */}
            {empty ? null : (
              <Button
                size="small"
                startIcon={<ContentPasteIcon />}
                onClick={() => void showPasteAlertsSheet(store)}
                sx={{ flexShrink: 0 }}
              >
                Paste alerts
              </Button>
            )}
          </Box>
          <Box sx={{ mb: 1, '&:empty': { display: 'none' } }}>
            <UnreadableNotice entries={unreadable} pendingAlerts={unreadablePending} />
          </Box>
          {empty ? (
            <HomeEmptyState />
          ) : recent.length === 0 ? null : (
            <Box role="list" aria-label="Recent transactions">
              {recent.map((transaction, index) => (
                <RecentRow
                  key={`transaction-${transaction.id}`}
                  transaction={transaction}
                  index={shownPending.length + index}
                  currencyCode={currencyCode}
                  timeFormat={timeFormat}
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
