import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { Button } from '@mui/material';
import { useStore } from 'jotai';

import type { Store } from '@/state/store';

/** Opens the import page; its code (and the spreadsheet readers after it) load only now. */
export async function openStatementImport(store: Store): Promise<void> {
  const { showStatementImportPage } = await import('./statement_import_page');
  await showStatementImportPage(store);
}

/** The action under Home's empty state. */
export function ImportStatementAction() {
  const store = useStore();
  return (
    <Button
      variant="outlined"
      startIcon={<UploadFileOutlinedIcon />}
      onClick={() => void openStatementImport(store)}
    >
      Import a statement
    </Button>
  );
}
