import { Box, Button, Typography } from '@mui/material';
import { FullPage } from '../../widgets/full_page';

/** Typing in spending by hand. */
export function AddTransactionScreen({ onClose }: { onClose: () => void }) {
  return (
    <FullPage onClose={onClose} label="Add transaction">
      <Box sx={{ p: 3 }}>
        <Typography variant="h6" component="h1">
          Add transaction
        </Typography>
        <Button onClick={onClose}>Back</Button>
      </Box>
    </FullPage>
  );
}
