import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { defaultCategories } from '@/models/defaults';
import { isMoneyInItem, type PendingNotification } from '@/models/pending_notification';
import type {
  ConfirmedAlert,
  ConfirmEdits,
  PendingNotificationService,
} from '@/services/pending_notification_service';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import {
  pendingBusyIdsAtom,
  type PendingTileEdits,
  pendingTileEditsAtom,
  withTileEdits,
} from '@/state/pending_review_atoms';
import type { Store } from '@/state/store';
import {
  nameChoiceOf,
  rememberCategoryChoiceAtom,
  rememberNameChoiceAtom,
} from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { showMessage } from '@/widgets/app_messages';

/** How long the offer to undo a confirm or a reject stays on screen. */
export const reviewUndoMs = 10_000;

/**
 * The category choices of a pending alert: the built-in categories, the
 * user's own, the item's and the current choice, without repeats, in
 * code-unit order.
 */
export function pendingCategoryChoices(
  userCategories: readonly string[],
  itemCategory: string,
  current: string,
): string[] {
  const choices = new Set<string>([...defaultCategories, ...userCategories, itemCategory, current]);
  return [...choices].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * What confirming an item writes: the user's category, trimmed merchant,
 * date and (for another currency) amount where they changed them; the
 * item's own values and note otherwise.
 */
export function confirmEntry(
  item: PendingNotification,
  edits: PendingTileEdits | undefined,
): { readonly item: PendingNotification; readonly edits: ConfirmEdits } {
  return {
    item,
    edits: {
      category: edits?.category ?? item.category,
      merchant: (edits?.merchant ?? item.merchant).trim(),
      note: item.note,
      ...(edits?.date === undefined ? {} : { date: edits.date }),
      ...(item.currency === undefined || edits?.amount === undefined
        ? {}
        : { amount: edits.amount }),
    },
  };
}

/**
 * What the item adds to the user's spending when confirmed with `edits`:
 * its own amount, or for another currency the amount the user entered
 * (undefined until then).
 */
export function localAmount(
  item: PendingNotification,
  edits: PendingTileEdits | undefined,
): number | undefined {
  return item.currency === undefined ? item.amount : edits?.amount;
}

function alertsText(count: number): string {
  return count === 1 ? '1 alert' : `${count} alerts`;
}

/** The item's edits as the user left them, and calls that change or forget them. */
export function usePendingEdits(item: PendingNotification) {
  const store = useStore();
  // This item's entry alone: an edit of another item does not draw this one again.
  const id = item.id;
  const entryAtom = useMemo(() => atom((get) => get(pendingTileEditsAtom).get(id)), [id]);
  const stored = useAtomValue(entryAtom);
  const edits: PendingTileEdits = {
    category: stored?.category ?? item.category,
    merchant: stored?.merchant ?? item.merchant,
    date: stored?.date,
    amount: stored?.amount,
  };
  const set = (change: Partial<PendingTileEdits>) =>
    store.set(pendingTileEditsAtom, (all) => withTileEdits(all, id, { ...edits, ...change }));
  return { edits, stored, set };
}

/** Whether a confirm, reject or restore of the item is under way. */
export function usePendingBusy(id: string): boolean {
  const busyAtom = useMemo(() => atom((get) => get(pendingBusyIdsAtom).has(id)), [id]);
  return useAtomValue(busyAtom);
}

export interface PendingAlertActions {
  /** Confirms the item as the user left it; true once done. */
  confirm(item: PendingNotification): Promise<boolean>;
  /** Takes the item out of the queue, kept for a week to restore; true once done. */
  reject(item: PendingNotification): Promise<boolean>;
  /** Brings a rejected item back into the queue; true once done. */
  restore(item: PendingNotification): Promise<boolean>;
  /** Confirms the items in one go, each as the user left it, with one undo. */
  confirmMany(items: readonly PendingNotification[]): Promise<void>;
}

/**
 * The review queue's actions, as Home, the review sheet and the "Review all"
 * page offer them. They mark the items busy while they run, post their
 * notices (with Undo) to the app-wide message area, which outlives the
 * screen that asked, and hold the service they need, so that an undo works
 * after the item's row has gone.
 */
export function pendingAlertActions(store: Store): PendingAlertActions {
  const setBusy = (ids: readonly string[], busy: boolean) =>
    store.set(pendingBusyIdsAtom, { ids, busy });
  const isBusy = (id: string) => store.get(pendingBusyIdsAtom).has(id);
  const forgetEdits = (ids: readonly string[]) =>
    store.set(pendingTileEditsAtom, (all) =>
      ids.reduce((next, id) => withTileEdits(next, id, undefined), all),
    );
  const notice = (text: string, undo?: () => Promise<void>) =>
    showMessage(store, text, {
      durationMs: reviewUndoMs,
      ...(undo === undefined ? {} : { action: { label: 'Undo', onPress: () => void undo() } }),
    });

  const guarded = async <T>(
    ids: readonly string[],
    run: (service: PendingNotificationService) => Promise<T>,
    failurePrefix: string,
  ): Promise<{ readonly done: T; readonly service: PendingNotificationService } | undefined> => {
    if (ids.some(isBusy)) return undefined;
    setBusy(ids, true);
    const service = store.get(pendingNotificationServiceAtom);
    try {
      return { done: await run(service), service };
    } catch (error) {
      showMessage(store, `${failurePrefix}${errorText(error)}`);
      return undefined;
    } finally {
      setBusy(ids, false);
    }
  };

  const undoConfirms = async (service: PendingNotificationService, done: ConfirmedAlert[]) => {
    const failures: unknown[] = [];
    for (const confirmed of done) {
      try {
        await service.undoConfirm(confirmed);
      } catch (failure) {
        failures.push(failure);
      }
    }
    if (failures.length > 0) showMessage(store, `Could not undo: ${errorText(failures[0])}`);
  };

  const remember = (entries: readonly ReturnType<typeof confirmEntry>[]) => {
    // The next alert from each merchant, under either name, takes the category
    // chosen; a renamed payee gives its new name to the next alert that writes
    // it. Many confirms are one change of the user's settings. Income says
    // nothing of what is bought from the sender: names only.
    store.set(
      rememberCategoryChoiceAtom,
      entries
        .filter(({ item }) => !isMoneyInItem(item))
        .map(({ item, edits }) => ({
          merchants: [edits.merchant, item.merchant],
          category: edits.category,
        })),
    );
    store.set(
      rememberNameChoiceAtom,
      entries.map(({ item, edits }) => nameChoiceOf(item, edits.merchant)),
    );
  };

  const undoConfirmAll = async (service: PendingNotificationService, done: ConfirmedAlert[]) => {
    const { error } = await service.undoConfirmAll(done);
    if (error !== undefined) showMessage(store, `Could not undo: ${errorText(error)}`);
  };

  return {
    async confirm(item) {
      const entry = confirmEntry(item, store.get(pendingTileEditsAtom).get(item.id));
      const result = await guarded(
        [item.id],
        (service) => service.confirmWithEdits(entry.item, entry.edits),
        'Could not confirm: ',
      );
      if (result === undefined) return false;
      remember([entry]);
      forgetEdits([item.id]);
      notice(
        isMoneyInItem(item) ? 'Confirmed — added to money in' : 'Confirmed — added to spending',
        () => undoConfirms(result.service, [result.done]),
      );
      return true;
    },

    async reject(item) {
      const result = await guarded(
        [item.id],
        (service) => service.reject(item),
        'Could not reject: ',
      );
      if (result === undefined) return false;
      notice('Rejected — not imported', async () => {
        try {
          await result.service.restore(result.done);
        } catch (error) {
          showMessage(store, `Could not undo: ${errorText(error)}`);
        }
      });
      return true;
    },

    async restore(item) {
      const result = await guarded(
        [item.id],
        (service) => service.restore(item),
        'Could not restore: ',
      );
      if (result === undefined) return false;
      showMessage(store, 'Restored — back in review');
      return true;
    },

    async confirmMany(items) {
      if (items.length === 0) return;
      const edits = store.get(pendingTileEditsAtom);
      const entries = items.map((item) => confirmEntry(item, edits.get(item.id)));
      const ids = items.map((item) => item.id);
      const result = await guarded(
        ids,
        (service) => service.confirmAll(entries),
        'Could not confirm: ',
      );
      if (result === undefined) return;
      const { confirmed, error } = result.done;
      remember(entries.slice(0, confirmed.length));
      forgetEdits(confirmed.map((done) => done.item.id));
      const text =
        error === undefined
          ? `Confirmed ${alertsText(confirmed.length)} — added to spending`
          : `Confirmed ${confirmed.length} of ${entries.length}. Could not confirm: ${errorText(error)}`;
      notice(
        text,
        confirmed.length === 0 ? undefined : () => undoConfirmAll(result.service, [...confirmed]),
      );
    },
  };
}

/** The review queue's actions for this screen's store. */
export function usePendingAlertActions(): PendingAlertActions {
  const store = useStore();
  return useMemo(() => pendingAlertActions(store), [store]);
}
