import { alpha } from '@mui/material';

import {
  addRed,
  addRedHover,
  black,
  brandGreen,
  chartHues,
  chartInk,
  darkSurface,
  debitRed,
  ink,
  lightPage,
  mutedInk,
  neutralGrey,
  outline,
  shellMist,
  white,
} from './brand_palette';

export interface AddButtonColors {
  readonly main: string;
  readonly hover: string;
  readonly contrastText: string;
  readonly shadow: string;
}

export interface AuthColors {
  readonly page: string;
  readonly ink: string;
  readonly mutedInk: string;
  /** Focused borders and labels, the caret and the loading spinner's base. */
  readonly accent: string;
  readonly spinner: string;
  readonly fieldBorder: string;
  readonly fieldFill: string;
}

export interface ChartColors {
  /** Follow the scheme's own colours in the pie's slice palette. */
  readonly extraHues: readonly [string, string, string, string];
  /** The percentages drawn on the light slices. */
  readonly sliceLabel: string;
  /** The percentages drawn on the dark slices. */
  readonly sliceLabelOnDark: string;
  /** For a part without a colour of its own. */
  readonly fallback: string;
}

/**
 * Tallora's own colours beside the Material roles of `theme.scheme`, kept on
 * the MUI palette: read `theme.palette.debit`, or write `'debit'` as an `sx`
 * colour.
 */
export interface AppColors {
  /** Debit amounts. */
  readonly debit: string;
  /** Home's round add button. */
  readonly addButton: AddButtonColors;
  /** The top of the signed-in page, whose gradient fades into the page colour. */
  readonly shellTop: string;
  /** The shadow under raised panels such as the settings areas. */
  readonly panelShadow: string;
  /** The sign-in pages, which keep their light look in either theme. */
  readonly auth: AuthColors;
  readonly chart: ChartColors;
}

function appColors(shellTop: string): AppColors {
  return {
    debit: debitRed,
    addButton: {
      main: addRed,
      hover: addRedHover,
      contrastText: white,
      shadow: `0 10px 20px ${alpha(black, 0.28)}`,
    },
    shellTop,
    panelShadow: `0 4px 16px ${alpha(black, 0.08)}`,
    auth: {
      page: lightPage,
      ink,
      mutedInk,
      accent: brandGreen,
      spinner: alpha(brandGreen, 0.85),
      fieldBorder: alpha(outline, 0.85),
      fieldFill: alpha(white, 0.92),
    },
    chart: {
      extraHues: chartHues,
      sliceLabel: chartInk,
      sliceLabelOnDark: white,
      fallback: neutralGrey,
    },
  };
}

export const lightAppColors: AppColors = appColors(shellMist);
export const darkAppColors: AppColors = appColors(darkSurface);
