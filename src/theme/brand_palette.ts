/**
 * Tallora's brand colours. The sign-in backdrop, the mark and the themes all
 * use these literals; screens import them instead of spelling hex codes.
 */
export const brandGreen = '#0B4F44';
export const accentGreen = '#1A7A68';
export const mist = '#EEF5F2';
export const ink = '#14201D';
export const mutedInk = '#5B6B66';
export const outline = '#C5D9D1';
export const lightPage = '#F7FBFA';
export const darkSurface = '#17211F';
export const darkPage = '#0E1614';
export const white = '#FFFFFF';

export const BrandPalette = {
  brandGreen,
  accentGreen,
  mist,
  ink,
  mutedInk,
  outline,
  lightPage,
  darkSurface,
  darkPage,
  white,
} as const;

/** `#RRGGBB` at the given opacity (0 to 1) as a CSS `rgba()` colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (value === undefined) throw new Error(`withOpacity: not a #RRGGBB colour: ${hex}`);
  const n = Number.parseInt(value, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
