import { accentGreen, brandGreen, ink, white } from './brand_palette';
import type { ColorRoles, ColorScheme } from './color_role_types';
import { seedRoles } from './seed_roles';

export type { ColorRoles, ColorScheme };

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
