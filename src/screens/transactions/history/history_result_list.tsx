import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Transaction } from '@/models/transaction';
import { todayAtom } from '@/state/clock_atoms';
import { keepMeasuredSize } from '@/widgets/keep_measured_size';

import { dayHeading, type HistoryDays, historyDays, historyItemAt } from './history_days';
import {
  dayHeadingHeight,
  DayHeadingRow,
  entryRowHeight,
  HistoryEntryRow,
} from './history_entry_row';

/** Lists up to this long are drawn whole; longer ones draw only the rows in view. */
export const plainListMax = 40;

const measureRow = keepMeasuredSize(entryRowHeight);

export interface HistoryResultListProps {
  readonly transactions: readonly Transaction[];
  readonly currencyCode: string;
  readonly timeFormat: string;
  /**
   * The element that scrolls the list (the tab panel): undefined until it is
   * known, null when nothing scrolls it.
   */
  readonly scroller: HTMLElement | null | undefined;
  /** Called when the rows drawn come near the end of the list (more can be read). */
  readonly onNearEnd?: (() => void) | undefined;
}

interface ItemsProps extends HistoryResultListProps {
  readonly days: HistoryDays;
  /** For "Today" and "Yesterday". */
  readonly now: Date;
}

/** Midday of the calendar day "2025-03-07". */
function dayFromKey(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return y === undefined || m === undefined || d === undefined
    ? new Date()
    : new Date(y, m - 1, d, 12);
}

const listSx = { listStyle: 'none', m: 0, p: 0 } as const;

/** One heading or entry of the list, by its place. */
function Item({
  days,
  position,
  now,
  transactions,
  currencyCode,
  timeFormat,
}: ItemsProps & { readonly position: number }) {
  const item = historyItemAt(days, position);
  if (item === undefined) return null;
  if (item.kind === 'day') {
    return (
      <DayHeadingRow
        day={item.day}
        label={dayHeading(item.day.day, now)}
        currencyCode={currencyCode}
      />
    );
  }
  const t = transactions[item.index];
  if (t === undefined) return null;
  return (
    <HistoryEntryRow
      transaction={t}
      currencyCode={currencyCode}
      timeFormat={timeFormat}
      first={item.first}
      last={item.last}
    />
  );
}

/** The key of the item at a place: its day or its entry, so rows keep their state as the list moves. */
function itemKey(days: HistoryDays, transactions: readonly Transaction[], position: number) {
  const item = historyItemAt(days, position);
  if (item === undefined) return position;
  if (item.kind === 'day') return `day-${item.day.day.getTime()}`;
  return transactions[item.index]?.id ?? position;
}

/** The matching transactions, newest first, under a heading for each day with the day's spending. */
export function HistoryResultList(props: HistoryResultListProps) {
  const days = useMemo(() => historyDays(props.transactions), [props.transactions]);
  // "Today" and "Yesterday" move on at midnight: the day is watched.
  const today = useAtomValue(todayAtom);
  const now = useMemo(() => dayFromKey(today), [today]);
  const drawnWhole = props.transactions.length <= plainListMax || props.scroller === null;
  const { onNearEnd } = props;
  // Drawn whole, the end is in reach at once.
  useEffect(() => {
    if (drawnWhole) onNearEnd?.();
  }, [drawnWhole, onNearEnd]);
  // Without a scrolling ancestor there is no view to fill: draw every row. While
  // the scroller is still unknown, the rows of one screen are drawn.
  return !drawnWhole ? (
    <VirtualRows {...props} days={days} now={now} />
  ) : (
    <Box component="ul" aria-label="Transactions" sx={listSx}>
      {Array.from({ length: days.itemCount }, (_, position) => (
        <Box component="li" key={itemKey(days, props.transactions, position)}>
          <Item {...props} days={days} now={now} position={position} />
        </Box>
      ))}
    </Box>
  );
}

function VirtualRows(props: ItemsProps) {
  const { transactions, scroller, days } = props;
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
    count: days.itemCount,
    getScrollElement: () => scroller ?? null,
    estimateSize: (position) =>
      historyItemAt(days, position)?.kind === 'day' ? dayHeadingHeight : entryRowHeight,
    getItemKey: (position) => itemKey(days, transactions, position),
    measureElement: measureRow,
    overscan: 8,
    scrollMargin: listTop,
    // Until the scroller is known: one phone screen.
    initialRect: { width: 360, height: typeof window === 'undefined' ? 740 : window.innerHeight },
  });

  const rows = virtualizer.getVirtualItems();
  const lastDrawn = rows[rows.length - 1]?.index ?? 0;
  const nearEnd = days.itemCount - lastDrawn < 60;
  const { onNearEnd } = props;
  useEffect(() => {
    if (nearEnd) onNearEnd?.();
  }, [nearEnd, onNearEnd]);
  return (
    <Box
      component="ul"
      ref={listRef}
      aria-label="Transactions"
      sx={{ ...listSx, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <Box
          component="li"
          key={row.key}
          data-index={row.index}
          aria-setsize={days.itemCount}
          aria-posinset={row.index + 1}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
        >
          <Item {...props} position={row.index} />
        </Box>
      ))}
    </Box>
  );
}
