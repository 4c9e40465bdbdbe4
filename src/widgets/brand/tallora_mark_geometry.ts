export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CubicSegment {
  readonly c1: Point;
  readonly c2: Point;
  readonly end: Point;
}

/** Every length and point of the brand mark, in the paint area's own pixels. */
export interface TalloraMarkGeometry {
  /** The shorter side of the paint area; every length derives from it. */
  readonly side: number;
  readonly halo: {
    readonly x: number;
    readonly y: number;
    readonly size: number;
    readonly radius: number;
  };
  readonly strokeWidth: number;
  readonly strokeStart: Point;
  readonly strokeCurves: readonly [CubicSegment, CubicSegment, CubicSegment];
  readonly dot: { readonly center: Point; readonly radius: number };
  readonly chevron: { readonly points: readonly [Point, Point, Point]; readonly width: number };
}

const p = (x: number, y: number): Point => ({ x, y });

/**
 * The mark drawn into a `width` by `height` area, measured from its top-left
 * corner with the y axis pointing down. A non-square area uses its shorter side.
 */
export function talloraMarkGeometry(width: number, height: number): TalloraMarkGeometry {
  const s = Math.min(width, height);
  const a = 0.22 * s;
  const b = s - a;
  const d = b - a;
  const cx = (a + b) / 2;
  const cy = cx;
  const w = 0.135 * s;
  const left = a + 0.35 * w;
  const right = b - 0.35 * w;
  const top = a + 0.45 * w;
  const bottom = b - 0.45 * w;
  const chevronStart = p(left + 0.95 * w, bottom - 0.18 * d);
  return {
    side: s,
    halo: { x: a - 0.02 * s, y: a - 0.02 * s, size: d + 0.04 * s, radius: 0.16 * s },
    strokeWidth: w,
    strokeStart: p(right - 0.1 * w, top + 0.08 * d),
    strokeCurves: [
      {
        c1: p(cx + 0.08 * d, top - 0.15 * w),
        c2: p(left - 0.05 * w, top + 0.02 * d),
        end: p(left + 0.15 * w, top + 0.22 * d),
      },
      {
        c1: p(left + 0.35 * w, cy - 0.02 * d),
        c2: p(right - 0.2 * w, cy - 0.08 * d),
        end: p(right - 0.25 * w, cy + 0.06 * d),
      },
      {
        c1: p(right - 0.28 * w, cy + 0.22 * d),
        c2: p(cx + 0.05 * d, bottom + 0.05 * w),
        end: p(left + 0.2 * w, bottom - 0.02 * d),
      },
    ],
    dot: { center: p(left + 0.35 * w, bottom - 0.04 * d), radius: 0.42 * w },
    chevron: {
      points: [
        chevronStart,
        p(chevronStart.x + 0.06 * s, chevronStart.y - 0.07 * s),
        p(chevronStart.x + 0.12 * s, chevronStart.y - 0.02 * s),
      ],
      width: 0.28 * w,
    },
  };
}

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** The S-stroke as SVG path data. */
export function strokePathData(g: TalloraMarkGeometry): string {
  const parts = [`M${n(g.strokeStart.x)} ${n(g.strokeStart.y)}`];
  for (const c of g.strokeCurves) {
    parts.push(`C${n(c.c1.x)} ${n(c.c1.y)} ${n(c.c2.x)} ${n(c.c2.y)} ${n(c.end.x)} ${n(c.end.y)}`);
  }
  return parts.join(' ');
}
