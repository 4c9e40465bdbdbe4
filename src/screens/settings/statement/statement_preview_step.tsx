import { Box, Button, Card, Divider, Stack, Typography } from '@mui/material';

import type { StatementPlan } from '@/services/statement/statement_plan';
import { previewRowCount } from '@/services/statement/statement_plan';
import { formatCurrency } from '@/utils/spending_utils';

export interface StatementPreviewStepProps {
  readonly plan: StatementPlan;
  /** Entries of the plan already recorded; they will not be written again. */
  readonly alreadyThere: number;
  readonly currencyCode: string;
  readonly onChangeColumns: () => void;
  readonly onImport: () => void;
}

const shownUnreadable = 3;

export function shortDate(date: Date): string {
  return date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

function plural(count: number, one: string, many: string): string {
  return `${count.toLocaleString('en-NG')} ${count === 1 ? one : many}`;
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: '1 1 45%', minWidth: 0 }}>
      <Typography variant="labelMedium" component="p" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** What the import would write and leave out; nothing is written until "Import". */
export function StatementPreviewStep({
  plan,
  alreadyThere,
  currencyCode,
  onChangeColumns,
  onImport,
}: StatementPreviewStepProps) {
  const money = (amount: number) => formatCurrency(amount, { currencyCode });
  const toAdd = plan.entries.length - alreadyThere;
  const range =
    plan.from === undefined || plan.to === undefined
      ? 'No dates'
      : shortDate(plan.from) === shortDate(plan.to)
        ? shortDate(plan.from)
        : `${shortDate(plan.from)} – ${shortDate(plan.to)}`;
  const skipped: string[] = [];
  // With "Keep money in" on, credits are written as income; the rest are own moves or reversals.
  const creditsLeftOut = plan.creditCount - plan.incomeCount;
  if (creditsLeftOut > 0) {
    skipped.push(
      plan.incomeCount > 0
        ? `${plural(creditsLeftOut, 'credit', 'credits')} that are own moves or reversals`
        : `${plural(creditsLeftOut, 'credit', 'credits')} (money in)`,
    );
  }
  if (plan.ownAccountMoves > 0) {
    skipped.push(`${plural(plan.ownAccountMoves, 'move', 'moves')} between your own accounts`);
  }
  if (plan.unreadable.length > 0) {
    skipped.push(`${plural(plan.unreadable.length, 'row', 'rows')} that could not be read`);
  }
  if (alreadyThere > 0)
    skipped.push(`${plural(alreadyThere, 'entry', 'entries')} already recorded`);

  return (
    <Stack spacing={2} sx={{ pt: 1 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Preview
      </Typography>
      <Card variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          <Figure label="Debits" value={plan.debitCount.toLocaleString('en-NG')} />
          <Figure label="Credits" value={plan.creditCount.toLocaleString('en-NG')} />
          <Figure label="Dates" value={range} />
          <Figure label="Total spent" value={money(plan.totalSpent)} />
          {plan.incomeCount > 0 && <Figure label="Money in" value={money(plan.totalIn)} />}
        </Box>
      </Card>

      {plan.entries.length > 0 && (
        <Box>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
            First entries
          </Typography>
          <Card variant="outlined" sx={{ borderRadius: '16px' }}>
            <Box component="ul" aria-label="First entries" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {plan.entries.slice(0, previewRowCount).map((entry, index) => (
                <Box component="li" key={entry.line}>
                  {index > 0 && <Divider />}
                  <Box sx={{ display: 'flex', gap: 1.5, px: 2, py: 1.25, alignItems: 'baseline' }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 600 }}>
                        {entry.merchant === '' ? entry.note || entry.rawText : entry.merchant}
                      </Typography>
                      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                        {shortDate(entry.date)} · {entry.category}
                      </Typography>
                    </Box>
                    <Typography variant="bodyLarge" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                      {entry.moneyIn === true ? `+${money(entry.amount)}` : money(entry.amount)}
                    </Typography>
                  </Box>
                </Box>
              ))}
            </Box>
          </Card>
        </Box>
      )}

      {plan.bankCharges > 0 && (
        <Typography variant="bodyMedium" component="p">
          {plural(plan.bankCharges, 'bank charge is', 'bank charges are')} kept as Bills.
        </Typography>
      )}

      {skipped.length > 0 && (
        <Box>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 0.5 }}>
            Left out
          </Typography>
          <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
            {skipped.map((line) => (
              <Typography component="li" variant="bodyMedium" key={line}>
                {line}
              </Typography>
            ))}
          </Box>
          {plan.unreadable.slice(0, shownUnreadable).map((row) => (
            <Typography
              key={row.line}
              variant="bodySmall"
              component="p"
              sx={{ color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}
            >
              Row {row.line}: {row.why} ({row.text})
            </Typography>
          ))}
        </Box>
      )}

      <Button variant="contained" disabled={toAdd <= 0} onClick={onImport}>
        {toAdd <= 0 ? 'Nothing new to import' : `Import ${plural(toAdd, 'entry', 'entries')}`}
      </Button>
      <Button variant="text" onClick={onChangeColumns}>
        Change columns
      </Button>
    </Stack>
  );
}
