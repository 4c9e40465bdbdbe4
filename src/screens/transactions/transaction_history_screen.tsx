import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { AppEmptyState } from '../../widgets/app_empty_state';

/** The whole history, searchable and filterable. */
export function TransactionHistoryScreen() {
  return (
    <AppEmptyState
      icon={ReceiptLongOutlinedIcon}
      title="History is on its way"
      message="Search and filters for all your transactions will appear here. Recent entries are on Home."
    />
  );
}
