import { Box } from '@mui/material';

/**
 * The painted backdrop of the sign-in pages: a diagonal wash, three soft
 * shapes and a slanted sheen. It depends only on the size, so SVG with
 * relative units draws it at any size without measuring.
 */
export function AuthAtmosphere() {
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
      data-testid="auth-atmosphere"
    >
      <svg width="100%" height="100%" preserveAspectRatio="none" style={{ display: 'block' }}>
        <defs>
          <linearGradient id="authWash" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#F7FBFA" />
            <stop offset="0.45" stopColor="#EEF5F2" />
            <stop offset="1" stopColor="#E3EFEA" />
          </linearGradient>
          <linearGradient
            id="authSheen"
            x1="0.5"
            y1="0"
            x2="0.5"
            y2="1"
            gradientTransform="rotate(-12.857 0.5 0.5)"
          >
            <stop offset="0" stopColor="#FFFFFF" stopOpacity="0.35" />
            <stop offset="0.4" stopColor="#FFFFFF" stopOpacity="0" />
            <stop offset="1" stopColor="#0B4F44" stopOpacity="0.04" />
          </linearGradient>
        </defs>
        <rect width="100%" height="100%" fill="url(#authWash)" />
      </svg>
      {/* Circles sized by the shorter side: vmin-like units of the box via CSS. */}
      <Box sx={circle('88%', '8%', 0.42, 'rgba(197, 217, 209, 0.35)')} />
      <Box sx={circle('-5%', '72%', 0.55, 'rgba(11, 79, 68, 0.06)')} />
      <Box
        sx={{
          position: 'absolute',
          left: '55%',
          top: '95%',
          width: '110%',
          height: '28%',
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          background: 'rgba(26, 122, 104, 0.05)',
        }}
      />
      <svg
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0, display: 'block' }}
      >
        <rect width="100%" height="100%" fill="url(#authSheen)" />
      </svg>
    </Box>
  );
}

function circle(cx: string, cy: string, radiusOfShorterSide: number, color: string) {
  const size = `calc(${radiusOfShorterSide * 2} * min(100cqw, 100cqh))`;
  return {
    position: 'absolute',
    left: cx,
    top: cy,
    width: size,
    height: size,
    transform: 'translate(-50%, -50%)',
    borderRadius: '50%',
    background: color,
  } as const;
}
