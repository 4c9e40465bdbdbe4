import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, IconButton, Typography, useMediaQuery } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo } from 'react';

import type { PendingNotification } from '@/models/pending_notification';
import type { Transaction } from '@/models/transaction';
import { ImportStatementAction } from '@/screens/settings/statement/import_statement_action';
import { todayAtom } from '@/state/clock_atoms';
import {
  dashboardCurrencyCodeAtom,
  dashboardDailyBudgetAtom,
  dashboardMonthlyBudgetAtom,
  dashboardPendingItemsAtom,
  dashboardUnreadablePendingAtom,
  refreshDashboardAtom,
} from '@/state/dashboard_atoms';
import { firstNameAtom, timeFormatAtom } from '@/state/user_settings_atoms';
import { sameRecord } from '@/utils/same_record';
import {
  takeRecent,
  totalDebitSpendingThisMonth,
  totalDebitSpendingToday,
} from '@/utils/spending_utils';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { PendingTransactionTile } from '@/widgets/pending_transaction_tile';
import { StaggeredFadeIn } from '@/widgets/staggered_fade_in';
import { UnsentWritesNote } from '@/widgets/sync_status';
import { TransactionEntryTile } from '@/widgets/transaction_entry_tile';

import { HomeSpendingSummaryCard } from './home_spending_summary_card';
import { showPasteAlertsSheet } from './paste_alerts_sheet';
import { PendingReviewHeader } from './pending_review_header';
import { showPendingReviewPage } from './pending_review_page';
import { PullToRefresh } from './pull_to_refresh';
import { UnreadableNotice } from './unreadable_notice';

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

/** One pending card in Home's list; drawn again only when its item or the formats change. */
const PendingRow = memo(
  function PendingRow({ item, index, currencyCode, timeFormat }: PendingRowProps) {
    return (
      <Box role="listitem">
        <StaggeredFadeIn index={index}>
          <PendingTransactionTile item={item} currencyCode={currencyCode} timeFormat={timeFormat} />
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
 * Home with its data: greeting, summary card, the first pending alerts (with
 * "Review all" past them) and the five most recent transactions, wrapped in
 * pull-to-refresh.
 */
export function HomeList({ monthTransactions, recent: newest, unreadable = 0 }: HomeListProps) {
  const store = useStore();
  // Read so that Home is drawn anew when the day changes, and today's total with it.
  useAtomValue(todayAtom);
  const now = new Date();
  const pending = useAtomValue(dashboardPendingItemsAtom);
  const unreadablePending = useAtomValue(dashboardUnreadablePendingAtom);
  const monthlyBudget = useAtomValue(dashboardMonthlyBudgetAtom);
  const dailyBudget = useAtomValue(dashboardDailyBudgetAtom);
  const currencyCode = useAtomValue(dashboardCurrencyCodeAtom);
  const timeFormat = useAtomValue(timeFormatAtom);
  const firstName = useAtomValue(firstNameAtom);
  const refresh = useSetAtom(refreshDashboardAtom);
  // Mouse users cannot pull; they get a button instead.
  const finePointer = useMediaQuery('(hover: hover) and (pointer: fine)', { noSsr: true });
  const recent = takeRecent(newest);
  const shownPending =
    pending.length > homePendingLimit ? pending.slice(0, homePendingLimit) : pending;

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
            {/* Alerts copied from anywhere: the way in where no notification reaches the app. */}
            <Button
              size="small"
              startIcon={<ContentPasteIcon />}
              onClick={() => void showPasteAlertsSheet(store)}
              sx={{ flexShrink: 0 }}
            >
              Paste alerts
            </Button>
          </Box>
          <Box sx={{ mb: 1, '&:empty': { display: 'none' } }}>
            <UnreadableNotice entries={unreadable} pendingAlerts={unreadablePending} />
          </Box>
          <PendingReviewHeader
            items={pending}
            onReviewAll={
              pending.length > homePendingLimit
                ? () => void showPendingReviewPage(store)
                : undefined
            }
          />
          {pending.length === 0 && recent.length === 0 ? (
            <AppEmptyState
              icon={ReceiptLongOutlinedIcon}
              title="No transactions yet"
              message="Start tracking your spending by adding your first transaction."
              action={<ImportStatementAction />}
            />
          ) : (
            <Box role="list" aria-label="Pending alerts and recent transactions">
              {shownPending.map((item, index) => (
                <PendingRow
                  key={`pending-${item.id}`}
                  item={item}
                  index={index}
                  currencyCode={currencyCode}
                  timeFormat={timeFormat}
                />
              ))}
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
