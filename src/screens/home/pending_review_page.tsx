import DoneAllIcon from '@mui/icons-material/DoneAll';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import type { PendingNotification } from '@/models/pending_notification';
import { pushRoute } from '@/navigation/app_navigator';
import { dashboardCurrencyCodeAtom, dashboardPendingItemsAtom } from '@/state/dashboard_atoms';
import type { Store } from '@/state/store';
import { timeFormatAtom } from '@/state/user_settings_atoms';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { FullPage, PageTitleBar } from '@/widgets/full_page';
import { keepMeasuredSize } from '@/widgets/keep_measured_size';
import { PendingTransactionTile } from '@/widgets/pending_transaction_tile';

import { PendingReviewHeader } from './pending_review_header';

/** A card with its note and buttons, before it is measured. */
const estimatedCardHeight = 230;

const measureCard = keepMeasuredSize(estimatedCardHeight);

export interface PendingReviewPageProps {
  /** The title bar's back arrow and Escape; the back button is the navigator's. */
  readonly onClose: () => void;
}

/**
 * Every pending alert, on a page of its own: the same cards as on Home, with
 * Confirm, Reject, their Undo and "Confirm all". Only the cards in view (and
 * a few either side) are drawn, however long the queue.
 */
export function PendingReviewPage({ onClose }: PendingReviewPageProps) {
  const pending = useAtomValue(dashboardPendingItemsAtom);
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
  const currencyCode = useAtomValue(dashboardCurrencyCodeAtom);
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
            <PendingTransactionTile
              item={item}
              currencyCode={currencyCode}
              timeFormat={timeFormat}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/** Pushes the whole review queue as a full page; completes when it closes. */
export async function showPendingReviewPage(store: Store): Promise<void> {
  await pushRoute<void>(store, (route) => <PendingReviewPage onClose={() => route.close()} />, {
    kind: 'page',
    name: 'pending-review',
  });
}
