import { accentGreen, brandGreen, ink, white } from './brand_palette';
import { seedRoles } from './seed_roles';

/** Which colours the page shows, as CSS `color-scheme` names them. */
export type ColorScheme = 'light' | 'dark';

/** The Material 3 colour roles the screens use, as `#rrggbb` texts. */
export interface ColorRoles {
  readonly mode: ColorScheme;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly shadow: string;
  readonly scrim: string;
}

/** Generated from the brand seed, with the brand's own primary, secondary and surface. */
export function lightColorRoles(): ColorRoles {
  return {
    ...seedRoles.light,
    primary: brandGreen,
    onPrimary: white,
    secondary: accentGreen,
    surface: white,
    onSurface: ink,
  };
}

/** Generated from the brand seed as it is. */
export function darkColorRoles(): ColorRoles {
  return seedRoles.dark;
}
