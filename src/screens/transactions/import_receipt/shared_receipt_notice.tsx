import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import IosShareOutlined from '@mui/icons-material/IosShareOutlined';
import { alpha, Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

import type { SharedContentProblem, SharedReceipt } from '@/models/shared_receipt';

/** Where the receipt came from, shown whenever another app shared it. */
export const sharedFromAnotherAppText =
  'Shared from another app — check the details before saving.';

/** What the user reads about a part of a share that was left out. */
export const sharedContentProblemText: Readonly<Record<SharedContentProblem, string>> = {
  imageNotAPhoto: 'This file is not a photo Tallora can read.',
  imageTooLarge: 'That image is too large (over 10 MB).',
  imageTooManyPixels: 'That image has too many pixels for this phone (over 25 megapixels).',
  textTooLong: 'That text is too long to import.',
};

function NoticeLine({
  icon,
  color,
  tint,
  role,
  children,
}: {
  readonly icon: ReactNode;
  readonly color: string;
  readonly tint: string;
  readonly role: 'note' | 'alert';
  readonly children: string;
}) {
  return (
    <Box
      role={role}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        bgcolor: tint,
        color,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', pt: '1px' }}>
        {icon}
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ color: 'inherit' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The lines above a shared receipt's form: that another app sent it, so its
 * details are the user's to check, and each part of the share left out.
 */
export function SharedReceiptNotice({ receipt }: { readonly receipt: SharedReceipt }) {
  const { scheme } = useTheme();
  return (
    <>
      <NoticeLine
        role="note"
        icon={<IosShareOutlined fontSize="small" />}
        color={scheme.onSecondaryContainer}
        tint={scheme.secondaryContainer}
      >
        {sharedFromAnotherAppText}
      </NoticeLine>
      {receipt.problems.map((problem) => (
        <NoticeLine
          key={problem}
          role="alert"
          icon={<ErrorOutlineIcon fontSize="small" />}
          color={scheme.error}
          tint={alpha(scheme.error, 0.08)}
        >
          {sharedContentProblemText[problem]}
        </NoticeLine>
      ))}
    </>
  );
}
