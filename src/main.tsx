import Box from '@mui/material/Box';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { selectPrefsPort } from './platform/prefs/select_prefs';
import { AppPrefs } from './services/app_prefs';
import { AppThemeProvider } from './theme/app_theme_provider';
import { TalloraLogo } from './widgets/brand/tallora_logo';

function StartPage() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <TalloraLogo size={88} />
    </Box>
  );
}

async function start(): Promise<void> {
  await AppPrefs.init(selectPrefsPort());
  const root = document.getElementById('root');
  if (!root) throw new Error('main: no #root element');
  createRoot(root).render(
    <StrictMode>
      <Provider store={createStore()}>
        <AppThemeProvider mode="light">
          <StartPage />
        </AppThemeProvider>
      </Provider>
    </StrictMode>,
  );
}

void start().catch((error: unknown) => {
  console.error('main: start-up failed', error);
});
