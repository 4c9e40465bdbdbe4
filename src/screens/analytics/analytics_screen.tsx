import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import { AppEmptyState } from '../../widgets/app_empty_state';

/** Spending by category, top places and the last seven days. */
export function AnalyticsScreen() {
  return (
    <AppEmptyState
      icon={InsightsOutlinedIcon}
      title="Analytics is on its way"
      message="Charts of your spending by category, top places and the last seven days will appear here."
    />
  );
}
