import {
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import type { ColorRoles } from './color_roles';

/**
 * The Material 3 roles of the tonal-spot scheme of `seed` (`#rrggbb`), as
 * `#RRGGBB` texts. The app does not run this: its roles for the brand seed
 * are generated into seed_roles.ts (scripts/write_seed_roles.ts), and a test
 * checks that they are still what this gives.
 */
export function rolesFromSeed(seed: string, isDark: boolean): ColorRoles {
  const argb = Number.parseInt(seed.slice(1), 16) | 0xff000000;
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argb), isDark, 0);
  const hex = (value: number) => hexFromArgb(value).toUpperCase();
  return {
    mode: isDark ? 'dark' : 'light',
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    surfaceContainerLowest: hex(s.surfaceContainerLowest),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    onInverseSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
  };
}
