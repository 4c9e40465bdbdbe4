import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { photoPickerPortAtom } from '@/state/share_atoms';

interface Shown {
  readonly path: string;
  readonly url: string;
}

/**
 * The receipt photo at `path`, in a 3:4 frame, once the file is known to
 * exist; nothing for a missing file or one the browser cannot show.
 */
export function ReceiptImage({ path }: { readonly path: string }) {
  const picker = useAtomValue(photoPickerPortAtom);
  const [shown, setShown] = useState<Shown | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    picker.fileExists(path).then(
      (exists) => {
        if (current) setShown(exists ? { path, url: picker.displayUrl(path) } : null);
      },
      () => {
        if (current) setShown(null);
      },
    );
    return () => {
      current = false;
    };
  }, [path, picker]);

  if (shown === null || shown.path !== path || broken === path) return null;
  return (
    <Box
      sx={{
        aspectRatio: '0.75',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: 'action.hover',
      }}
    >
      <Box
        component="img"
        src={shown.url}
        alt="Receipt photo"
        onError={() => setBroken(path)}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}
