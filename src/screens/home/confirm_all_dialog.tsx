import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';

import type { PendingNotification } from '@/models/pending_notification';
import { pushRoute } from '@/navigation/app_navigator';
import type { PendingTileEdits } from '@/state/pending_review_atoms';
import type { Store } from '@/state/store';
import { formatCurrency, formatTimeOfDay } from '@/utils/spending_utils';

import { alertSpokenName } from './pending_alert_text';
import { localAmount } from './use_pending_alert_actions';

/** The alerts "Confirm all" would confirm, split by what it does with them. */
export interface ConfirmAllPlan {
  /** Confirmed unless the user cancels. */
  readonly sure: readonly PendingNotification[];
  /** Marked as possible repeats: left out unless the user ticks them. */
  readonly repeats: readonly PendingNotification[];
  /** In another currency without the amount in the user's own: confirmed from their sheet only. */
  readonly needAmount: readonly PendingNotification[];
}

export function planConfirmAll(
  items: readonly PendingNotification[],
  edits: ReadonlyMap<string, PendingTileEdits>,
): ConfirmAllPlan {
  const sure: PendingNotification[] = [];
  const repeats: PendingNotification[] = [];
  const needAmount: PendingNotification[] = [];
  for (const item of items) {
    if (localAmount(item, edits.get(item.id)) === undefined) needAmount.push(item);
    else if (item.possibleRepeatOfAt !== undefined) repeats.push(item);
    else sure.push(item);
  }
  return { sure, repeats, needAmount };
}

/** What the chosen items add to the user's spending, in the user's currency. */
export function confirmAllTotal(
  items: readonly PendingNotification[],
  edits: ReadonlyMap<string, PendingTileEdits>,
): number {
  let total = 0;
  for (const item of items) total += localAmount(item, edits.get(item.id)) ?? 0;
  return Math.round(total * 100) / 100;
}

function alertsText(count: number): string {
  return count === 1 ? '1 alert' : `${count} alerts`;
}

interface ConfirmAllDialogProps {
  readonly plan: ConfirmAllPlan;
  readonly edits: ReadonlyMap<string, PendingTileEdits>;
  readonly currencyCode: string;
  readonly timeFormat: string;
  /** The items to confirm, or undefined when cancelled. */
  readonly onClose: (chosen: readonly PendingNotification[] | undefined) => void;
}

function ConfirmAllDialog({
  plan,
  edits,
  currencyCode,
  timeFormat,
  onClose,
}: ConfirmAllDialogProps) {
  const titleId = useId();
  const textId = useId();
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const chosen = [...plan.sure, ...plan.repeats.filter((item) => ticked.has(item.id))];
  const total = formatCurrency(confirmAllTotal(chosen, edits), { currencyCode });
  const toggle = (id: string, on: boolean) =>
    setTicked((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  return (
    <Dialog
      open
      onClose={() => onClose(undefined)}
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ paper: { sx: { mx: 2 } } }}
    >
      <DialogTitle id={titleId}>{`Confirm ${alertsText(chosen.length)}?`}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          {chosen.length === 0
            ? 'Nothing is chosen to confirm.'
            : `${total} will be added to your spending.`}
        </DialogContentText>
        {plan.repeats.length === 0 ? null : (
          <Box sx={{ mt: 2 }}>
            <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
              Possible repeats, left out unless ticked
            </Typography>
            {plan.repeats.map((item) => {
              const edit = edits.get(item.id);
              const name = alertSpokenName(item, edit?.merchant ?? item.merchant, currencyCode);
              const at =
                item.possibleRepeatOfAt === undefined
                  ? ''
                  : ` (like the one at ${formatTimeOfDay(item.possibleRepeatOfAt, timeFormat)})`;
              return (
                <FormControlLabel
                  key={item.id}
                  sx={{ display: 'flex', minHeight: 48, mr: 0 }}
                  control={
                    <Checkbox
                      checked={ticked.has(item.id)}
                      onChange={(event) => toggle(item.id, event.target.checked)}
                    />
                  }
                  label={`Include ${name}${at}`}
                />
              );
            })}
          </Box>
        )}
        {plan.needAmount.length === 0 ? null : (
          <Typography variant="bodySmall" component="p" sx={{ mt: 2 }}>
            {`${alertsText(plan.needAmount.length)} in another currency ${plan.needAmount.length === 1 ? 'is' : 'are'} left out: open ${plan.needAmount.length === 1 ? 'it' : 'each'} to enter what it cost.`}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Cancel</Button>
        <Button variant="contained" disabled={chosen.length === 0} onClick={() => onClose(chosen)}>
          {`Confirm ${chosen.length}`}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks once before confirming many alerts, with their count and total;
 * possible repeats are left out unless ticked. Resolves with the items to
 * confirm, or undefined when cancelled.
 */
export async function askConfirmAll(
  store: Store,
  options: Omit<ConfirmAllDialogProps, 'onClose'>,
): Promise<readonly PendingNotification[] | undefined> {
  return pushRoute<readonly PendingNotification[]>(
    store,
    (route) => <ConfirmAllDialog {...options} onClose={(chosen) => route.close(chosen)} />,
    { kind: 'dialog', name: 'confirm-all' },
  );
}
