/*
 * Renders the steps of the set-up flow as display components that keep no state of their own.
 * Values come in through props and edits go straight back through callbacks, so the parent that
 * mounts them owns the chosen currency code, the budget text and the notification access flag. The
 * currency code links two steps: the picker reports it, and the budget step turns it into the
 * prefix of both amount fields. Nothing here validates or saves; a step only shows what it is
 * given and reports what was typed or pressed.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ActiveNotificationsIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import WavingHandOutlinedIcon from '@mui/icons-material/WavingHandOutlined';
import {
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';

import {
  currencyPickerLabel,
  currencySymbolFromCode,
  supportedCurrencyCodes,
} from '@/utils/currency_utils';
import { AmountTextField } from '@/widgets/amount_text_field';

/**
 * Weight shared by the page titles. They look like h5 but render as h2, because the screen around
 * them already holds the h1.
 */
const heading = { fontWeight: 800 } as const;
/**
 * Spread into a larger sx where a page also sets a line height, so it has to stay a plain object.
 */
const muted = { color: 'text.secondary' } as const;

/**
 * The nested svg rule sizes whichever icon is passed in, so callers hand over a bare icon element
 * without a fontSize.
 */
function Bullet({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Typography variant="body1" sx={{ fontWeight: 600, flex: 1 }}>
        {text}
      </Typography>
    </Stack>
  );
}

export function WelcomePage() {
  return (
    <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
      <WavingHandOutlinedIcon color="primary" sx={{ fontSize: 40 }} />
      <Typography variant="h5" component="h2" sx={heading}>
        Let’s set up Tallora
      </Typography>
      <Typography variant="body1" sx={{ ...muted, lineHeight: 1.4 }}>
        A quick walkthrough so spending tracking matches how you use money — currency, budget, and
        payment alerts.
      </Typography>
      <Box sx={{ pt: 1, width: '100%' }}>
        <Bullet icon={<PaymentsOutlinedIcon />} text="Choose your currency" />
        <Bullet icon={<SavingsOutlinedIcon />} text="Set monthly and daily budgets" />
        <Bullet icon={<ActiveNotificationsIcon />} text="Optionally connect bank payment alerts" />
      </Box>
    </Stack>
  );
}

/**
 * Holds no copy of the selection: a pick goes out through onChange and comes back as a new code.
 */
export function CurrencyPage({
  code,
  onChange,
}: {
  /**
   * Should be one of supportedCurrencyCodes, since a select can only display a value that has a
   * matching menu item.
   */
  code: string;
  onChange: (code: string) => void;
}) {
  // The field takes its value through defaultValue, which React reads only on mount. Putting the
  // code in the key forces a remount when it changes: going from USD to NGN changes the key from
  // onboarding_currency_USD to onboarding_currency_NGN, and the new field starts on NGN. Without
  // the key, a code set by the parent after the first render would not show.
  return (
    <Stack spacing={2}>
      <Typography variant="h5" component="h2" sx={heading}>
        Your currency
      </Typography>
      <Typography variant="body2" sx={muted}>
        Amounts on Home, History, and Analytics will use this.
      </Typography>
      <TextField
        key={`onboarding_currency_${code}`}
        select
        fullWidth
        label="Default currency"
        defaultValue={code}
        onChange={(e) => onChange(e.target.value)}
      >
        {supportedCurrencyCodes.map((c) => (
          <MenuItem key={c} value={c}>
            {currencyPickerLabel(c)}
          </MenuItem>
        ))}
      </TextField>
    </Stack>
  );
}

/**
 * The amounts travel as text, not numbers, so a half-typed or empty field can be held as it is
 * until the parent parses it.
 */
export interface BudgetPageProps {
  /**
   * Used only for the symbol in front of the amounts; changing it converts neither budget.
   */
  readonly code: string;
  readonly monthly: string;
  readonly daily: string;
  readonly onMonthly: (text: string) => void;
  readonly onDaily: (text: string) => void;
}

/**
 * Both fields are controlled, so an edit shows only after the parent stores the text and passes it
 * back.
 */
export function BudgetPage(props: BudgetPageProps) {
  // The trailing space separates symbol and digits: a symbol of $ gives the prefix "$ ". It is
  // worked out on each render, so a currency changed one step earlier shows here at once.
  const prefix = `${currencySymbolFromCode(props.code)} `;
  return (
    <Stack spacing={2}>
      <Typography variant="h5" component="h2" sx={heading}>
        Your budgets
      </Typography>
      <Typography variant="body2" sx={muted}>
        We’ll warn you when spending gets close to these limits. You can change them anytime in
        Settings.
      </Typography>
      <AmountTextField
        label="Monthly budget"
        fullWidth
        value={props.monthly}
        onChange={props.onMonthly}
        prefixText={prefix}
      />
      <AmountTextField
        label="Daily budget"
        fullWidth
        value={props.daily}
        onChange={props.onDaily}
        prefixText={prefix}
      />
    </Stack>
  );
}

export interface NotificationsPageProps {
  /**
   * False replaces the whole step with a closing note, in which case the access flag and the three
   * callbacks go unused.
   */
  readonly captureAvailable: boolean;
  /**
   * Has no third state for "not checked yet"; the caller must fold that into false, which reads as
   * off.
   */
  readonly accessOn: boolean;
  readonly onOpenSettings: () => void;
  /**
   * Lets the user ask for the status again by hand; the page itself never polls.
   */
  readonly onRefresh: () => void;
  readonly onWhy: () => void;
}

export function NotificationsPage(props: NotificationsPageProps) {
  // Leaves before any of the controls are built, so a device without capture is not offered a
  // settings button that has no use there.
  if (!props.captureAvailable) {
    return (
      <Stack spacing={2}>
        <Typography variant="h5" component="h2" sx={heading}>
          You’re almost done
        </Typography>
        <Typography variant="body1" sx={{ ...muted, lineHeight: 1.4 }}>
          Automatic payment alerts from bank apps are available on Android. You can track spending
          manually on this device.
        </Typography>
      </Stack>
    );
  }
  // The icon and the status line both follow accessOn, and role="status" makes the text a live
  // region, so a screen reader can announce the switch from off to on after a refresh.
  return (
    <Stack spacing={2}>
      <Typography variant="h5" component="h2" sx={heading}>
        Payment alerts
      </Typography>
      <Typography variant="body2" sx={muted}>
        Allow Tallora to read OPay, PalmPay, Kuda, Moniepoint, and bank alerts. You’ll confirm each
        one on Home before it counts as spending.
      </Typography>
      <Card variant="outlined">
        <CardContent>
          <Stack spacing={1.5}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              {props.accessOn ? (
                <CheckCircleIcon color="primary" />
              ) : (
                <NotificationsNoneOutlinedIcon sx={{ color: 'text.secondary' }} />
              )}
              <Typography variant="subtitle2" component="p" sx={{ fontWeight: 700 }} role="status">
                {props.accessOn ? 'Notification access is on' : 'Notification access is off'}
              </Typography>
            </Stack>
            <Button
              variant="contained"
              color="secondary"
              startIcon={<SettingsIcon sx={{ fontSize: 20 }} />}
              onClick={props.onOpenSettings}
            >
              Open notification settings
            </Button>
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Button variant="text" onClick={props.onWhy}>
                Why we ask
              </Button>
              <Box sx={{ flex: 1 }} />
              <Tooltip title="Refresh status">
                <IconButton aria-label="Refresh status" onClick={props.onRefresh}>
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            </Stack>
          </Stack>
        </CardContent>
      </Card>
      <Typography variant="caption" component="p" sx={muted}>
        You can skip this and enable it later in Settings → Notifications.
      </Typography>
    </Stack>
  );
}
