import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { defaultCurrencyCode, defaultMonthlyBudget, suggestedDailyBudget } from '@/models/defaults';
import { useAppNavigator } from '@/navigation/app_navigator';
import { currentUidAtom } from '@/state/auth_atoms';
import { notificationCaptureAvailableAtom } from '@/state/notification_atoms';
import { markOnboardingCompleted } from '@/state/onboarding_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { currencyCodeAtom } from '@/state/user_settings_atoms';
import { formatRawAmountForField, parseAmountInput } from '@/utils/amount_input_formatter';
import { isSupportedCurrencyCode } from '@/utils/currency_utils';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

import { BudgetPage, CurrencyPage, NotificationsPage, WelcomePage } from './onboarding_pages';
import { useNotificationAccess } from './use_notification_access';
import { useOnboardingWrites } from './use_onboarding_writes';

const log = logger('OnboardingScreen');

const pageCount = 4;

export const dailyAboveMonthlyMessage = 'The daily budget can’t be more than the monthly budget';

/** The four set-up pages a new account walks through before the shell. */
export function OnboardingScreen() {
  const store = useStore();
  const messenger = useAppMessenger();
  const navigator = useAppNavigator();
  const mountedRef = useIsMounted();
  const captureAvailable = useAtomValue(notificationCaptureAvailableAtom);
  const [page, setPage] = useState(0);
  const [code, setCode] = useState(defaultCurrencyCode);
  const [busy, setBusy] = useState(false);
  const { access, refreshAccess, openSettings } = useNotificationAccess();
  const [monthly, setMonthlyText] = useState(() => formatRawAmountForField(defaultMonthlyBudget));
  const [daily, setDailyText] = useState(() =>
    formatRawAmountForField(suggestedDailyBudget(defaultMonthlyBudget)),
  );
  // Until the daily budget is typed, it follows the monthly one.
  const [dailyTyped, setDailyTyped] = useState(false);
  const setMonthly = (text: string) => {
    setMonthlyText(text);
    const value = parseAmountInput(text);
    if (!dailyTyped && value !== undefined && value > 0) {
      setDailyText(formatRawAmountForField(suggestedDailyBudget(value)));
    }
  };
  const setDaily = (text: string) => {
    setDailyText(text);
    setDailyTyped(true);
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const current = store.get(currencyCodeAtom);
      if (
        current.state === 'data' &&
        isSupportedCurrencyCode(current.value) &&
        mountedRef.current
      ) {
        setCode(current.value);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [store, mountedRef]);

  const writes = useOnboardingWrites();
  const saveCurrency = (uid: string) => writes.saveCurrency(uid, code);
  const { saveBudgets } = writes;

  const finish = async () => {
    const uid = store.get(currentUidAtom);
    if (uid === null) return;
    const monthlyValue = parseAmountInput(monthly) ?? defaultMonthlyBudget;
    const dailyValue = parseAmountInput(daily) ?? suggestedDailyBudget(monthlyValue);
    if (monthlyValue > 0 && dailyValue > monthlyValue) {
      // Shown where it can be put right.
      messenger.show(dailyAboveMonthlyMessage);
      setPage(2);
      return;
    }
    setBusy(true);
    try {
      await saveCurrency(uid);
      await saveBudgets(uid, monthlyValue, dailyValue);
      await markOnboardingCompleted(store, uid);
    } catch (error) {
      if (mountedRef.current) messenger.show(`Could not finish setup: ${errorText(error)}`);
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  const next = async () => {
    if (page === 0) {
      setPage(1);
    } else if (page === 1) {
      const uid = store.get(currentUidAtom);
      if (uid !== null) {
        try {
          await saveCurrency(uid);
        } catch (error) {
          log.warn(`could not save the currency: ${errorText(error)}`);
          return;
        }
      }
      if (mountedRef.current) setPage(2);
    } else if (page === 2) {
      const monthlyValue = parseAmountInput(monthly);
      if (monthlyValue === undefined || !(monthlyValue > 0)) {
        messenger.show('Enter a valid monthly budget');
        return;
      }
      const dailyValue = parseAmountInput(daily);
      if (dailyValue === undefined || !(dailyValue > 0)) {
        messenger.show('Enter a valid daily budget');
        return;
      }
      if (dailyValue > monthlyValue) {
        messenger.show(dailyAboveMonthlyMessage);
        return;
      }
      const uid = store.get(currentUidAtom);
      if (uid === null) return;
      setBusy(true);
      try {
        await saveBudgets(uid, monthlyValue, dailyValue);
        if (mountedRef.current) {
          setBusy(false);
          setPage(3);
        }
      } catch (error) {
        if (mountedRef.current) {
          messenger.show(`Could not save budget: ${errorText(error)}`);
          setBusy(false);
        }
      }
    } else {
      await finish();
    }
  };

  const skip = () => {
    if (page === 3) void finish();
    else setPage(page + 1);
  };

  const showWhy = () => {
    void navigator.push<void>(
      (ctx) => (
        <Dialog open onClose={() => ctx.close()} aria-labelledby="why-title">
          <DialogTitle id="why-title">Why Tallora needs access</DialogTitle>
          <DialogContent>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
              {
                'We use notification access to automatically track your spending from bank alerts.\n\nWe DO NOT read personal messages or sensitive data.\n\nYou can confirm or reject each alert on Home before it counts.'
              }
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => ctx.close()}>OK</Button>
          </DialogActions>
        </Dialog>
      ),
      { kind: 'dialog', name: 'why-we-ask' },
    );
  };

  const pages = [
    <WelcomePage key="welcome" />,
    <CurrencyPage key="currency" code={code} onChange={setCode} />,
    <BudgetPage
      key="budget"
      code={code}
      monthly={monthly}
      daily={daily}
      onMonthly={setMonthly}
      onDaily={setDaily}
    />,
    <NotificationsPage
      key="notifications"
      captureAvailable={captureAvailable}
      accessOn={access === true}
      onOpenSettings={() => void openSettings()}
      onRefresh={() => void refreshAccess()}
      onWhy={showWhy}
    />,
  ];

  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 560,
        mx: 'auto',
        px: 2.5,
        pt: 'max(12px, env(safe-area-inset-top))',
        pb: 'max(16px, env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', minHeight: 48 }}>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
          Tallora
        </Typography>
        <Box sx={{ flex: 1 }} />
        {page > 0 && (
          <Button variant="text" onClick={skip} disabled={busy}>
            {page === 3 ? 'Skip for now' : 'Skip step'}
          </Button>
        )}
      </Stack>
      <Stack
        direction="row"
        spacing={1}
        sx={{ my: 1.5 }}
        role="progressbar"
        aria-label="Set-up progress"
        aria-valuemin={1}
        aria-valuemax={pageCount}
        aria-valuenow={page + 1}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <Box
            key={i}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              bgcolor: i <= page ? 'primary.main' : 'divider',
              transition: 'background-color 220ms',
            }}
          />
        ))}
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            width: `${pageCount * 100}%`,
            transform: `translateX(-${(page * 100) / pageCount}%)`,
            transition: 'transform 280ms cubic-bezier(0.33, 1, 0.68, 1)',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {pages.map((content, i) => (
            <Box
              key={i}
              aria-hidden={i !== page}
              inert={i !== page}
              sx={{
                width: `${100 / pageCount}%`,
                height: '100%',
                overflowY: 'auto',
                pt: 2,
                px: 0.5,
              }}
            >
              {content}
            </Box>
          ))}
        </Box>
      </Box>
      <Stack direction="row" sx={{ alignItems: 'center', pt: 1.5 }}>
        {page > 0 && (
          <Button variant="text" onClick={() => setPage(page - 1)} disabled={busy}>
            Back
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          size="large"
          onClick={() => void next()}
          disabled={busy}
          sx={{ minWidth: 140 }}
        >
          {busy ? (
            <CircularProgress
              size={20}
              thickness={4.4}
              sx={{ color: 'inherit' }}
              aria-label="Saving"
            />
          ) : page === 3 ? (
            'Get started'
          ) : (
            'Continue'
          )}
        </Button>
      </Stack>
    </Box>
  );
}
