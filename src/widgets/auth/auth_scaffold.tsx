import { keyframes } from '@emotion/react';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { Box, IconButton, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';

import { appTheme } from '@/theme/app_theme';

import { AuthAtmosphere } from './auth_atmosphere';

const entrance = keyframes`
  0% { opacity: 0; transform: translateY(4%) scale(0.97); }
  65% { transform: translateY(0.4%) scale(1); }
  70% { opacity: 1; }
  100% { opacity: 1; transform: translateY(0) scale(1); }
`;

export interface AuthScaffoldProps {
  readonly children: ReactNode;
  /** Shows a back button that calls `onBack`. */
  readonly showBack?: boolean;
  readonly onBack?: () => void;
}

/**
 * The branded backdrop of sign-in, sign-up and the start-up splash, always in
 * the light theme. The content is the page's main landmark; the back button
 * sits above it and scrolls with it, so the two never overlap.
 */
export function AuthScaffold({ children, showBack = false, onBack }: AuthScaffoldProps) {
  return (
    // The backdrop and the logo are drawn in fixed light colours, so everything
    // on them follows the light theme, whichever theme the app is in.
    <ThemeProvider theme={appTheme('light')}>
      <Box
        sx={{
          position: 'relative',
          minHeight: '100dvh',
          bgcolor: 'auth.page',
          color: 'auth.ink',
          colorScheme: 'light',
          overflow: 'hidden',
        }}
      >
        <AuthAtmosphere />
        <Box
          component="main"
          sx={{
            position: 'relative',
            zIndex: 1,
            height: '100dvh',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            px: 3,
            pt: showBack ? 1 : 4,
            pb: 4,
            boxSizing: 'border-box',
          }}
        >
          {showBack && (
            <Box sx={{ alignSelf: 'stretch', mx: -2, mb: 1 }}>
              {/* The browser's own hint: the auth pages load no tooltip code. */}
              <IconButton
                aria-label="Back"
                title="Back"
                onClick={onBack}
                sx={{ color: 'auth.ink' }}
              >
                <ArrowBackRoundedIcon />
              </IconButton>
            </Box>
          )}
          <Box
            sx={{
              my: 'auto',
              width: '100%',
              display: 'flex',
              justifyContent: 'center',
              animation: `${entrance} 780ms cubic-bezier(0.33, 1, 0.68, 1) both`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            {children}
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
