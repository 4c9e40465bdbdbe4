import DoneAllIcon from '@mui/icons-material/DoneAll';
import { Box, Button, Card, Typography, useTheme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import type { PendingNotification } from '@/models/pending_notification';
import { pushRoute } from '@/navigation/app_navigator';
import { homeCurrencyCodeAtom, homePendingItemsAtom } from '@/state/home_atoms';
import { rejectedAlertsAtom } from '@/state/pending_notification_atoms';
import type { Store } from '@/state/store';
import { timeFormatAtom } from '@/state/user_settings_atoms';
import { bankDisplayNameForPackage } from '@/utils/supported_banks';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';
import { FullPage, PageTitleBar } from '@/widgets/full_page';
import { keepMeasuredSize } from '@/widgets/keep_measured_size';

import { PendingAlertRow } from './pending_alert_row';
import { alertAmountText, alertSpokenName, compactAlertTime } from './pending_alert_text';
import { PendingReviewHeader } from './pending_review_header';
import { ReviewChip } from './review_chip';
import { usePendingAlertActions, usePendingBusy } from './use_pending_alert_actions';

/** A row with the gap below it, before it is measured. */
const estimatedCardHeight = 62;

const measureCard = keepMeasuredSize(estimatedCardHeight);

export interface PendingReviewPageProps {
  /** The title bar's back arrow and Escape; the back button is the navigator's. */
  readonly onClose: () => void;
}

/**
 * Every pending alert, on a page of its own: the same rows as on Home, with
 * Confirm, Reject, their Undo and "Confirm all"; below them the alerts
 * rejected in the last seven days, each with Restore. Only the rows in view
 * (and a few either side) are drawn, however long the queue.
 */
export function PendingReviewPage({ onClose }: PendingReviewPageProps) {
  const pending = useAtomValue(homePendingItemsAtom);
  const rejectedRead = useAtomValue(rejectedAlertsAtom);
  const rejected = rejectedRead.state === 'data' ? rejectedRead.value : [];
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <FullPage onClose={onClose} label="Pending alerts">
      <PageTitleBar title="Pending alerts" onBack={onClose} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ width: '100%', maxWidth: 640, mx: 'auto', px: 2, pt: 1 }}>
            <PendingReviewHeader items={pending} />
          </Box>
          <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box sx={{ maxWidth: 640, mx: 'auto', px: 2, pb: 4 }}>
              {pending.length === 0 ? (
                <AppEmptyState
                  icon={DoneAllIcon}
                  title="All reviewed"
                  message="New alerts from your bank apps will wait here for you."
                />
              ) : (
                <PendingCards items={pending} scroller={scroller} />
              )}
              {rejected.length === 0 ? null : <RejectedAlerts items={rejected} />}
            </Box>
          </Box>
        </Box>
      </Box>
    </FullPage>
  );
}

interface PendingCardsProps {
  readonly items: readonly PendingNotification[];
  /** The element that scrolls the cards; null until it is known. */
  readonly scroller: HTMLElement | null;
}

function PendingCards({ items, scroller }: PendingCardsProps) {
  const currencyCode = useAtomValue(homeCurrencyCodeAtom);
  const timeFormat = useAtomValue(timeFormatAtom);
  // The virtualizer hands out new functions as it measures, so nothing here is
  // memoized automatically; the cards are memoized on their own.
  // eslint-disable-next-line react-hooks/incompatible-library -- see above
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement, string | number>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedCardHeight,
    getItemKey: (index) => items[index]?.id ?? index,
    measureElement: measureCard,
    overscan: 3,
    // Until the page is laid out, a phone screen's worth of cards.
    initialRect: { width: 360, height: typeof window === 'undefined' ? 740 : window.innerHeight },
  });

  return (
    <Box
      role="list"
      aria-label="Pending alerts"
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <Box
            role="listitem"
            key={row.key}
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <Box sx={{ pb: 0.75 }}>
              <PendingAlertRow item={item} currencyCode={currencyCode} timeFormat={timeFormat} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** The alerts rejected in the last seven days, latest first, each with Restore. */
function RejectedAlerts({ items }: { readonly items: readonly PendingNotification[] }) {
  const { scheme } = useTheme();
  const currencyCode = useAtomValue(homeCurrencyCodeAtom);
  const timeFormat = useAtomValue(timeFormatAtom);
  return (
    <Box component="section" aria-labelledby="rejected-alerts-heading" sx={{ mt: 3 }}>
      <Typography
        id="rejected-alerts-heading"
        variant="titleMedium"
        component="h2"
        sx={{ fontWeight: 700 }}
      >
        Rejected
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: scheme.onSurfaceVariant, mb: 1 }}>
        Rejected alerts are kept here for 7 days.
      </Typography>
      <Box
        role="list"
        aria-label="Rejected alerts"
        sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 0.75 }}
      >
        {items.map((item) => (
          <Box role="listitem" key={item.id}>
            <RejectedRow item={item} currencyCode={currencyCode} timeFormat={timeFormat} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

interface RejectedRowProps {
  readonly item: PendingNotification;
  readonly currencyCode: string;
  readonly timeFormat: string;
}

function RejectedRow({ item, currencyCode, timeFormat }: RejectedRowProps) {
  const { scheme } = useTheme();
  const actions = usePendingAlertActions();
  const busy = usePendingBusy(item.id);
  const merchant = item.merchant.trim();
  const rejectedAt =
    item.rejectedAt === undefined
      ? bankDisplayNameForPackage(item.packageName)
      : `Rejected ${compactAlertTime(item.rejectedAt, new Date(), timeFormat)}`;
  return (
    <Card
      elevation={0}
      component="article"
      aria-label={`Rejected alert -${alertAmountText(item, currencyCode)}`}
      sx={{
        bgcolor: scheme.surfaceContainerLow,
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 1.5,
        pr: 0.5,
        py: 0.5,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography
            variant="bodyMedium"
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {merchant === '' ? 'No merchant' : merchant}
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 800 }}>
            {`-${alertAmountText(item, currencyCode)}`}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.25, minWidth: 0 }}>
          <ReviewChip label={item.category} />
          <Typography
            variant="bodySmall"
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 11.5,
              color: scheme.onSurfaceVariant,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {rejectedAt}
          </Typography>
        </Box>
      </Box>
      <Button
        aria-label={`Restore ${alertSpokenName(item, item.merchant, currencyCode)}`}
        disabled={busy}
        onClick={() => void actions.restore(item)}
        sx={{ minHeight: 48, minWidth: 88, flexShrink: 0 }}
      >
        <BusyButtonLabel busy={busy} label="Restore" size={18} />
      </Button>
    </Card>
  );
}

/** Pushes the whole review queue as a full page; completes when it closes. */
export async function showPendingReviewPage(store: Store): Promise<void> {
  await pushRoute<void>(store, (route) => <PendingReviewPage onClose={() => route.close()} />, {
    kind: 'page',
    name: 'pending-review',
  });
}
