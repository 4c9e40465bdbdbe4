import { memo } from 'react';

import { accentGreen, brandGreen, mist, white } from '@/theme/brand_palette';

import { strokePathData, talloraMarkGeometry } from './tallora_mark_geometry';

export interface TalloraMarkProps {
  /** Edge length in CSS pixels. */
  readonly size: number;
}

/** The brand mark: a mist tile with the green S-stroke, dot and rising chevron. */
export function TalloraMark({ size }: TalloraMarkProps) {
  return (
    <span
      role="img"
      aria-label="Tallora"
      data-testid="tallora-mark"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: 0.28 * size,
        backgroundColor: mist,
        overflow: 'hidden',
      }}
    >
      <TalloraMarkPainter width={size} height={size} color={brandGreen} accentColor={accentGreen} />
    </span>
  );
}

interface PainterProps {
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly accentColor: string;
}

// Drawn again only when the area changes size: the drawing depends on nothing else.
const TalloraMarkPainter = memo(
  function TalloraMarkPainter({ width, height, color, accentColor }: PainterProps) {
    const g = talloraMarkGeometry(width, height);
    const [p0, p1, p2] = g.chevron.points;
    return (
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
        focusable="false"
        shapeRendering="geometricPrecision"
        style={{ display: 'block' }}
      >
        <rect
          data-part="halo"
          x={g.halo.x}
          y={g.halo.y}
          width={g.halo.size}
          height={g.halo.size}
          rx={g.halo.radius}
          fill={white}
          fillOpacity={0.55}
        />
        <path
          data-part="stroke"
          d={strokePathData(g)}
          fill="none"
          stroke={color}
          strokeWidth={g.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <circle
          data-part="dot"
          cx={g.dot.center.x}
          cy={g.dot.center.y}
          r={g.dot.radius}
          fill={accentColor}
        />
        {(
          [
            [p0, p1],
            [p1, p2],
          ] as const
        ).map(([from, to], i) => (
          <line
            key={i}
            data-part="chevron"
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
            stroke={accentColor}
            strokeOpacity={0.9}
            strokeWidth={g.chevron.width}
            strokeLinecap="round"
          />
        ))}
      </svg>
    );
  },
  (a, b) => a.width === b.width && a.height === b.height,
);
