import { useId, useLayoutEffect, useRef, useState } from 'react';

import {
  accentGreen,
  brandGreen,
  deepMist,
  lightPage,
  mist,
  outline,
  white,
} from '@/theme/brand_palette';

interface Size {
  readonly w: number;
  readonly h: number;
}

/**
 * The painted backdrop of the sign-in pages: a diagonal wash, three soft
 * shapes and a slanted sheen. The drawing depends only on the size, which is
 * measured so that the shapes follow the shorter side exactly.
 */
export function AuthAtmosphere() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ w: 360, h: 740 });
  // Two backdrops can be on screen at once (sign-up over sign-in): keep the ids apart.
  const id = useId();
  const washId = `${id}-wash`;
  const sheenId = `${id}-sheen`;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width <= 0 || height <= 0) return;
      // Unchanged, it keeps its value, so the first measure costs no second render.
      setSize((last) => (last.w === width && last.h === height ? last : { w: width, h: height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { w, h } = size;
  const shorter = Math.min(w, h);
  // The sheen's gradient runs top to bottom, turned by -pi/14 about the centre.
  const sheenAngle = (-Math.PI / 14) * (180 / Math.PI);

  return (
    <div ref={ref} aria-hidden className="auth-atmosphere" data-testid="auth-atmosphere">
      <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: 'block' }}>
        <defs>
          <linearGradient id={washId} x1="0" y1="0" x2={w} y2={h} gradientUnits="userSpaceOnUse">
            <stop offset="0" stopColor={lightPage} />
            <stop offset="0.45" stopColor={mist} />
            <stop offset="1" stopColor={deepMist} />
          </linearGradient>
          <linearGradient
            id={sheenId}
            x1={w / 2}
            y1="0"
            x2={w / 2}
            y2={h}
            gradientUnits="userSpaceOnUse"
            gradientTransform={`rotate(${sheenAngle} ${w / 2} ${h / 2})`}
          >
            <stop offset="0" stopColor={white} stopOpacity="0.35" />
            <stop offset="0.4" stopColor={white} stopOpacity="0" />
            <stop offset="1" stopColor={brandGreen} stopOpacity="0.04" />
          </linearGradient>
        </defs>
        <rect width={w} height={h} fill={`url(#${washId})`} />
        <circle cx={0.88 * w} cy={0.08 * h} r={0.42 * shorter} fill={outline} fillOpacity="0.35" />
        <circle
          cx={-0.05 * w}
          cy={0.72 * h}
          r={0.55 * shorter}
          fill={brandGreen}
          fillOpacity="0.06"
        />
        <ellipse
          cx={0.55 * w}
          cy={0.95 * h}
          rx={0.55 * w}
          ry={0.14 * h}
          fill={accentGreen}
          fillOpacity="0.05"
        />
        <rect width={w} height={h} fill={`url(#${sheenId})`} />
      </svg>
    </div>
  );
}
