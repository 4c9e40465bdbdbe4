import AddIcon from '@mui/icons-material/Add';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button } from '@mui/material';
import { useStore } from 'jotai';

import { pushRoute } from '@/navigation/app_navigator';
import { ImportStatementAction } from '@/screens/settings/statement/import_statement_action';
import { AddTransactionPage } from '@/screens/shell/shell_screens';
import { AppEmptyState } from '@/widgets/app_empty_state';

import { showPasteAlertsSheet } from './paste_alerts_sheet';

/**
 * Home before anything is recorded: where spending comes from (payment
 * alerts waiting here, alerts pasted from an SMS or e-mail, or typed in by
 * hand) and a button for each way that works everywhere.
 */
export function HomeEmptyState() {
  const store = useStore();
  const addByHand = () =>
    void pushRoute<unknown>(
      store,
      (route) => <AddTransactionPage onClose={() => route.close()} />,
      { kind: 'page', name: 'add-transaction' },
    );
  return (
    <AppEmptyState
      icon={ReceiptLongOutlinedIcon}
      title="No transactions yet"
      message="Payment alerts from your bank apps wait here for you to confirm. Paste alerts copied from an SMS or e-mail, add spending by hand, or import a statement from your bank."
      action={
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          <Button
            variant="contained"
            startIcon={<ContentPasteIcon />}
            onClick={() => void showPasteAlertsSheet(store)}
          >
            Paste alerts
          </Button>
          <Button variant="outlined" startIcon={<AddIcon />} onClick={addByHand}>
            Add by hand
          </Button>
          <ImportStatementAction />
        </Box>
      }
    />
  );
}
