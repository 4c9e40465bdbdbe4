import type { TypographyStyle } from '@mui/material';

import { ink, sansFamily, serifFamily } from './brand_palette';
import type { ColorScheme } from './color_roles';
import type { M3TextStyle, M3TextTheme } from './mui_theme_types';

export { sansFamily, serifFamily } from './brand_palette';

interface BaseStyle {
  readonly size: number;
  readonly height: number;
  readonly weight: number;
  readonly spacing: number;
}

// The Material 3 default scale: size and line height in px, letter spacing in px.
const base: Record<M3TextStyle, BaseStyle> = {
  displayLarge: { size: 57, height: 64, weight: 400, spacing: -0.25 },
  displayMedium: { size: 45, height: 52, weight: 400, spacing: 0 },
  displaySmall: { size: 36, height: 44, weight: 400, spacing: 0 },
  headlineLarge: { size: 32, height: 40, weight: 400, spacing: 0 },
  headlineMedium: { size: 28, height: 36, weight: 400, spacing: 0 },
  headlineSmall: { size: 24, height: 32, weight: 400, spacing: 0 },
  titleLarge: { size: 22, height: 28, weight: 400, spacing: 0 },
  titleMedium: { size: 16, height: 24, weight: 500, spacing: 0.15 },
  titleSmall: { size: 14, height: 20, weight: 500, spacing: 0.1 },
  bodyLarge: { size: 16, height: 24, weight: 400, spacing: 0.5 },
  bodyMedium: { size: 14, height: 20, weight: 400, spacing: 0.25 },
  bodySmall: { size: 12, height: 16, weight: 400, spacing: 0.4 },
  labelLarge: { size: 14, height: 20, weight: 500, spacing: 0.1 },
  labelMedium: { size: 12, height: 16, weight: 500, spacing: 0.5 },
  labelSmall: { size: 11, height: 16, weight: 500, spacing: 0.5 },
};

interface Override {
  readonly family: string;
  readonly weight: number;
  readonly spacing?: number;
  readonly lineHeight?: number;
  readonly inkInLight?: boolean;
}

const overrides: Partial<Record<M3TextStyle, Override>> = {
  displayLarge: {
    family: serifFamily,
    weight: 700,
    spacing: -1.6,
    lineHeight: 1.05,
    inkInLight: true,
  },
  displaySmall: {
    family: serifFamily,
    weight: 700,
    spacing: -1.2,
    lineHeight: 1.05,
    inkInLight: true,
  },
  headlineLarge: { family: serifFamily, weight: 700, spacing: -1 },
  headlineMedium: { family: serifFamily, weight: 600, spacing: -0.8 },
  headlineSmall: { family: serifFamily, weight: 600, spacing: -0.6 },
  titleLarge: { family: sansFamily, weight: 700 },
  titleMedium: { family: sansFamily, weight: 600 },
  bodyLarge: { family: sansFamily, weight: 500, lineHeight: 1.35 },
  bodyMedium: { family: sansFamily, weight: 500, lineHeight: 1.35 },
  labelLarge: { family: sansFamily, weight: 700, spacing: 0.1 },
};

const round = (n: number) => Math.round(n * 10000) / 10000;

/** The type scale of a colour scheme: Manrope throughout, Fraunces for the large styles. */
export function textTheme(colorScheme: ColorScheme): M3TextTheme {
  const result = {} as Record<M3TextStyle, TypographyStyle>;
  for (const [name, b] of Object.entries(base) as [M3TextStyle, BaseStyle][]) {
    const o = overrides[name];
    const style: TypographyStyle = {
      fontFamily: o?.family ?? sansFamily,
      fontSize: `${round(b.size / 16)}rem`,
      fontWeight: o?.weight ?? b.weight,
      letterSpacing: `${o?.spacing ?? b.spacing}px`,
      lineHeight: o?.lineHeight ?? round(b.height / b.size),
    };
    if (o?.inkInLight === true && colorScheme === 'light') style.color = ink;
    result[name] = style;
  }
  return result;
}
