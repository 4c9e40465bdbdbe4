import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, IconButton, Typography, useMediaQuery } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';

import type { Transaction } from '@/models/transaction';
import {
  dashboardCurrencyCodeAtom,
  dashboardDailyBudgetAtom,
  dashboardMonthlyBudgetAtom,
  dashboardPendingItemsAtom,
  dashboardUnreadablePendingAtom,
  refreshDashboardAtom,
} from '@/state/dashboard_atoms';
import { firstNameAtom, timeFormatAtom } from '@/state/user_settings_atoms';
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
import { PullToRefresh } from './pull_to_refresh';
import { UnreadableNotice } from './unreadable_notice';

export interface HomeListProps {
  /** The user's transactions, newest first. */
  readonly transactions: readonly Transaction[];
  /** Stored transactions that could not be read and are left out. */
  readonly unreadable?: number;
}

/**
 * Home with its data: greeting, summary card, the pending alerts and the
 * five most recent transactions, wrapped in pull-to-refresh.
 */
export function HomeList({ transactions, unreadable = 0 }: HomeListProps) {
  const store = useStore();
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
  const recent = takeRecent(transactions);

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
          monthTotal={totalDebitSpendingThisMonth(transactions, now)}
          todayTotal={totalDebitSpendingToday(transactions, now)}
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
          <PendingReviewHeader items={pending} />
          {pending.length === 0 && transactions.length === 0 ? (
            <AppEmptyState
              icon={ReceiptLongOutlinedIcon}
              title="No transactions yet"
              message="Start tracking your spending by adding your first transaction."
            />
          ) : (
            <Box role="list" aria-label="Pending alerts and recent transactions">
              {pending.map((item, index) => (
                <Box role="listitem" key={`pending-${item.id}`}>
                  <StaggeredFadeIn index={index}>
                    <PendingTransactionTile
                      item={item}
                      currencyCode={currencyCode}
                      timeFormat={timeFormat}
                    />
                  </StaggeredFadeIn>
                </Box>
              ))}
              {recent.map((transaction, index) => (
                <Box role="listitem" key={`transaction-${transaction.id}`}>
                  <StaggeredFadeIn index={pending.length + index}>
                    <TransactionEntryTile
                      transaction={transaction}
                      currencyCode={currencyCode}
                      timeFormat={timeFormat}
                      compact
                    />
                  </StaggeredFadeIn>
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
