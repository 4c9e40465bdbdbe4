import type { TypographyStyle } from '@mui/material/styles';

import type { AppColors } from './app_colors';
import type { ColorRoles } from './color_roles';

/** The Material 3 type scale, available as Typography variants. */
export type M3TextStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type M3TextTheme = Record<M3TextStyle, TypographyStyle>;

declare module '@mui/material/styles' {
  interface Theme {
    /** Every Material 3 colour role of the active scheme. */
    scheme: ColorRoles;
  }
  interface ThemeOptions {
    scheme?: ColorRoles;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Palette extends AppColors {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PaletteOptions extends Partial<AppColors> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<M3TextStyle, TypographyStyle> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<M3TextStyle, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}
