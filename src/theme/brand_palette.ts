/**
 * Tallora's brand colours: the only place where hex codes are spelt, apart
 * from seed_roles.ts, which scripts/write_seed_roles.ts generates from the
 * brand green. The themes carry them to the screens (`theme.scheme`,
 * `theme.palette`); the mark and the sign-in backdrop, which look the same in
 * either theme, import them directly.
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
export const black = '#000000';
/** The wash of the sign-in backdrop ends in this deeper mist. */
export const deepMist = '#E3EFEA';
/** The very top of the signed-in page in the light theme. */
export const shellMist = '#F8FBFA';
/** Money spent. */
export const debitRed = '#B3261E';
/** The add button, and the same while a pointer is over it. */
export const addRed = '#8B2D33';
export const addRedHover = '#74252A';
/** Ink of the percentages drawn on the pie's slices. */
export const chartInk = '#000000';
/** Muted hues that follow the scheme's own colours on the pie. */
export const chartHues = Object.freeze(['#7A9E8E', '#8B8FC7', '#C4A574', '#B89BA8'] as const);
/** A grey for a chart part without a colour of its own. */
export const neutralGrey = '#888888';

/** The app's two font families (their files: fonts.ts). */
export const serifFamily = '"Fraunces", Georgia, "Times New Roman", serif';
export const sansFamily =
  '"Manrope", system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
