import { keyframes } from '@emotion/react';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { Box, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';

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

/** The branded backdrop of sign-in, sign-up and the start-up splash. */
export function AuthScaffold({ children, showBack = false, onBack }: AuthScaffoldProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        bgcolor: 'auth.page',
        color: 'auth.ink',
        overflow: 'hidden',
      }}
    >
      <AuthAtmosphere />
      {showBack && (
        <Box sx={{ position: 'absolute', top: 8, left: 8, zIndex: 2 }}>
          <Tooltip title="Back">
            <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'auth.ink' }}>
              <ArrowBackRoundedIcon />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          height: '100dvh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          py: showBack ? 7 : 4,
          boxSizing: 'border-box',
        }}
      >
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
  );
}
