import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState } from 'react';

import { type Transaction, transactionSourceLabel } from '@/models/transaction';
import { sameRecord } from '@/utils/same_record';
import { keepMeasuredSize } from '@/widgets/keep_measured_size';
import { StaggeredFadeIn } from '@/widgets/staggered_fade_in';
import { TransactionEntryTile } from '@/widgets/transaction_entry_tile';

/** Lists up to this long are drawn whole; longer ones draw only the rows in view. */
export const plainListMax = 40;
/** Rows of the first screen fade in one after another; rows scrolled to later at once. */
const staggeredRows = 12;
const rowGap = 8;
const estimatedRowHeight = 90;

const measureRow = keepMeasuredSize(estimatedRowHeight);

export interface HistoryResultListProps {
  readonly transactions: readonly Transaction[];
  readonly currencyCode: string;
  readonly timeFormat: string;
  /**
   * The element that scrolls the list (the tab panel): undefined until it is
   * known, null when nothing scrolls it.
   */
  readonly scroller: HTMLElement | null | undefined;
}

interface RowProps {
  readonly transaction: Transaction;
  /** The row's place when it first appears, for its fade-in. */
  readonly index: number;
  readonly currencyCode: string;
  readonly timeFormat: string;
}

/** One row; drawn again only when its entry or the formats change, not as the list scrolls. */
const Row = memo(
  RowContent,
  (before, after) =>
    sameRecord(before.transaction, after.transaction) &&
    before.currencyCode === after.currencyCode &&
    before.timeFormat === after.timeFormat,
);

function RowContent({ transaction, index, currencyCode, timeFormat }: RowProps) {
  return (
    <StaggeredFadeIn index={index < staggeredRows ? index : 0}>
      <TransactionEntryTile
        transaction={transaction}
        currencyCode={currencyCode}
        timeFormat={timeFormat}
        subtitleSuffix={` · ${transactionSourceLabel(transaction.source)}`}
        margin={0}
      />
    </StaggeredFadeIn>
  );
}

const listSx = { listStyle: 'none', m: 0, p: 0 } as const;

/** The matching transactions, newest first. */
export function HistoryResultList(props: HistoryResultListProps) {
  // Without a scrolling ancestor there is no view to fill: draw every row. While
  // the scroller is still unknown, the rows of one screen are drawn.
  return props.transactions.length > plainListMax && props.scroller !== null ? (
    <VirtualRows {...props} />
  ) : (
    <Box component="ul" aria-label="Transactions" sx={listSx}>
      {props.transactions.map((t, index) => (
        <Box component="li" key={t.id} sx={{ pb: `${rowGap}px` }}>
          <Row
            transaction={t}
            index={index}
            currencyCode={props.currencyCode}
            timeFormat={props.timeFormat}
          />
        </Box>
      ))}
    </Box>
  );
}

function VirtualRows({ transactions, currencyCode, timeFormat, scroller }: HistoryResultListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const [listTop, setListTop] = useState(0);

  // Where the list starts inside the scrolled content: below the filter panel,
  // whose height changes as the filters open and close.
  useLayoutEffect(() => {
    const list = listRef.current;
    const container = list?.parentElement;
    if (list === null || container == null || scroller == null) return;
    const measure = () => {
      if (scroller.clientHeight === 0) return; // hidden tab: nothing to measure
      const top =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setListTop((current) => (Math.abs(top - current) >= 1 ? top : current));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  // The virtualizer hands out new functions as it measures, so nothing here is
  // memoized automatically; the rows read it afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library -- see above
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement, string | number>({
    count: transactions.length,
    getScrollElement: () => scroller ?? null,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => transactions[index]?.id ?? index,
    measureElement: measureRow,
    overscan: 6,
    scrollMargin: listTop,
    // Until the scroller is known: one phone screen.
    initialRect: { width: 360, height: typeof window === 'undefined' ? 740 : window.innerHeight },
  });

  const rows = virtualizer.getVirtualItems();
  return (
    <Box
      component="ul"
      ref={listRef}
      aria-label="Transactions"
      sx={{ ...listSx, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => {
        const t = transactions[row.index];
        if (t === undefined) return null;
        return (
          <Box
            component="li"
            key={row.key}
            data-index={row.index}
            aria-setsize={transactions.length}
            aria-posinset={row.index + 1}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', pb: `${rowGap}px` }}
            style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
          >
            <Row
              transaction={t}
              index={row.index}
              currencyCode={currencyCode}
              timeFormat={timeFormat}
            />
          </Box>
        );
      })}
    </Box>
  );
}
