import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { AppEmptyState } from '../widgets/app_empty_state';

/** Home: today's and this month's spending, pending alerts and recent entries. */
export function DashboardScreen() {
  return (
    <AppEmptyState
      icon={HomeOutlinedIcon}
      title="Welcome to Tallora"
      message="Your spending summary, captured alerts and recent entries will appear here."
    />
  );
}
