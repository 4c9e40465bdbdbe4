import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Card, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';

import { showReportAlertSheet } from '@/screens/home/report_alert_sheet';
import { SettingsHeading } from '@/screens/settings/general/settings_heading';
import { showImportReceiptScreen } from '@/screens/transactions/import_receipt_screen';
import { notificationCaptureAvailableAtom } from '@/state/notification_atoms';
import { supportedBanks } from '@/utils/supported_banks';
import { NotificationAccessCard } from '@/widgets/notification_access_card';

import { AlertSwitches } from './alert_switches';

const supportedBankNames = supportedBanks.map((bank) => bank.displayName).join(', ');

const mutedSmall = { color: 'text.secondary' } as const;

function LinkCard(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }}>
      <ListItemButton onClick={props.onPress}>
        <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>{props.icon}</ListItemIcon>
        <ListItemText primary={props.title} secondary={props.subtitle} />
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </Card>
  );
}

/**
 * The Notifications area: notification access (where alerts can be captured),
 * adding spending an alert missed, the banks Tallora reads and alert reports.
 */
export function NotificationsSection() {
  const store = useStore();
  const captureAvailable = useAtomValue(notificationCaptureAvailableAtom);

  return (
    <Box sx={{ px: 2, pt: 1, pb: 3 }}>
      {captureAvailable ? (
        <NotificationAccessCard />
      ) : (
        <Typography variant="bodyMedium" component="p" sx={mutedSmall}>
          Automatic payment alerts from bank apps are available on Android. You can track spending
          manually on this device.
        </Typography>
      )}

      <SettingsHeading>Reminders and alerts</SettingsHeading>
      <AlertSwitches />

      <SettingsHeading>Missed a transfer alert?</SettingsHeading>
      <Typography variant="bodySmall" component="p" sx={{ ...mutedSmall, mb: 1.5 }}>
        If a bank or wallet didn’t notify you (or Tallora missed it), share the receipt screenshot
        or transfer text into Tallora, or import a photo here.
      </Typography>
      <LinkCard
        icon={<ReceiptLongIcon />}
        title="Import receipt"
        subtitle="Add spending from a photo or shared transfer details"
        onPress={() => void showImportReceiptScreen(store)}
      />

      <SettingsHeading>Supported banks & wallets</SettingsHeading>
      <Typography variant="bodySmall" component="p" sx={mutedSmall}>
        {supportedBankNames}
      </Typography>

      <SettingsHeading>Improve parsing</SettingsHeading>
      <LinkCard
        icon={<FlagOutlinedIcon />}
        title="Report a missed or wrong alert"
        subtitle="Paste the notification text so we can fix parsing"
        onPress={() => void showReportAlertSheet(store, 'missed')}
      />
    </Box>
  );
}
