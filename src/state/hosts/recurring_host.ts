import { useStore } from 'jotai';
import { useEffect } from 'react';

import type { Transaction } from '@/models/transaction';
import { recurringHistoryDays } from '@/services/recurring/recurring_service';
import { currentUidAtom } from '@/state/auth_atoms';
import { todayAtom } from '@/state/clock_atoms';
import { localNotificationServiceAtom } from '@/state/local_notification_atoms';
import { expectedPaymentsAtom, recurringServiceAtom } from '@/state/recurring_atoms';
import { listedRecurringAtom, recurringScanAtom } from '@/state/recurring_scan_atom';
import { recentTransactionsReadAtom, transactionServiceAtom } from '@/state/transaction_atoms';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { findRecurringPayments } from '@/utils/recurring_finder';

const log = logger('RecurringHost');

/** Days of history read per idle moment. */
const historyChunkDays = 30;
/** The first list is made from this many of the newest days: enough for weekly and monthly payments. */
const firstListDays = 120;

function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** Calls `run` when the page is idle (or soon, where the browser cannot tell); answers a cancel. */
export function whenIdle(run: () => void, timeoutMs = 2_000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * Finds the recurring payments in the signed-in user's history, in idle
 * time after the first screen is up and again, one scan at a time, when the
 * newest entries or the day change; then hands the list to the reminders.
 * Nothing here is on Home's first paint: the card shows once a scan is done.
 */
export function useRecurringPayments(): void {
  const store = useStore();
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    let running = false;
    let again = false;
    let stopped = false;

    const scan = async () => {
      const uid = store.get(currentUidAtom);
      if (uid === null) return;
      const service = store.get(recurringServiceAtom);
      const transactions = store.get(transactionServiceAtom);
      const now = new Date();
      const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      const oldest = new Date(
        end.getFullYear(),
        end.getMonth(),
        end.getDate() - recurringHistoryDays,
      );
      const history: Transaction[] = [];
      let workMs = 0;
      let firstListMs: number | undefined;
      const publish = (complete: boolean) => {
        const started = performance.now();
        const suggestions = findRecurringPayments(history, now);
        workMs += performance.now() - started;
        firstListMs ??= workMs;
        store.set(recurringScanAtom, { uid, suggestions, complete, firstListMs, tookMs: workMs });
        if (complete) {
          log.debug(
            `${suggestions.length} found in ${history.length} entries; first list after ${Math.round(firstListMs)} ms, all after ${Math.round(workMs)} ms of work`,
          );
        }
      };
      // A stretch at a time, newest first, each in its own idle moment, so
      // that no long task holds the page; the weekly and monthly payments
      // are listed once the newest months are in.
      for (let to = end, read = 0; to > oldest; read += historyChunkDays) {
        if (read > 0) await idle();
        if (stopped || store.get(currentUidAtom) !== uid) return;
        const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - historyChunkDays);
        const started = performance.now();
        const chunk = await service.readHistory(transactions, from < oldest ? oldest : from, to);
        workMs += performance.now() - started;
        for (const t of chunk) history.push(t);
        to = from;
        if (firstListMs === undefined && read + historyChunkDays >= firstListDays && to > oldest) {
          // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
          if (stopped || store.get(currentUidAtom) !== uid) return;
          publish(false);
        }
      }
      if (stopped || store.get(currentUidAtom) !== uid) return;
      publish(true);
    };

    const request = () => {
      if (stopped) return;
      if (running) {
        again = true;
        return;
      }
      cancelIdle?.();
      cancelIdle = whenIdle(() => {
        cancelIdle = undefined;
        running = true;
        scan()
          .catch((error: unknown) => log.warn(`scan failed: ${errorText(error)}`))
          .finally(() => {
            running = false;
            if (again) {
              again = false;
              request();
            }
          });
      });
    };

    let lastUid = store.get(currentUidAtom);
    const onUser = () => {
      const uid = store.get(currentUidAtom);
      if (uid === lastUid) return;
      lastUid = uid;
      store.set(recurringScanAtom, null);
      store.set(listedRecurringAtom, []);
      request();
    };
    let lastRecent = store.get(recentTransactionsReadAtom);
    const onRecent = () => {
      const recent = store.get(recentTransactionsReadAtom);
      if (recent.state !== 'data') return;
      const before = lastRecent;
      lastRecent = recent;
      if (before.state === 'data' && before.value.items[0] === recent.value.items[0]) return;
      request();
    };

    const remind = () => {
      const list = store.get(expectedPaymentsAtom);
      const uid = store.get(currentUidAtom);
      if (list === null || uid === null) return;
      store.set(listedRecurringAtom, list);
      void store
        .get(localNotificationServiceAtom)
        .onUpcomingPayments(list, new Date(), uid)
        .catch((error: unknown) => log.warn(`reminders failed: ${errorText(error)}`));
    };

    const unsubscribe = [
      store.sub(currentUidAtom, onUser),
      store.sub(recentTransactionsReadAtom, onRecent),
      store.sub(todayAtom, request),
      store.sub(expectedPaymentsAtom, remind),
    ];
    request();
    return () => {
      stopped = true;
      cancelIdle?.();
      for (const u of unsubscribe) u();
    };
  }, [store]);
}
