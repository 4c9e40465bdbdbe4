import type { Theme } from '@mui/material';

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', '').slice(-6), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** `hex` moved toward white by `fraction` (0 keeps it, 1 gives white). */
export function softSlice(hex: string, fraction: number): string {
  const mixed = channels(hex).map((c) => Math.round(c + (255 - c) * fraction));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The slice colours, never empty. */
export type SlicePalette = readonly [string, ...string[]];

/** The ten slice colours; slice i takes colour i modulo 10. */
export function slicePalette({ scheme, palette }: Theme): SlicePalette {
  const [first, second, third, fourth] = palette.chart.extraHues;
  return [
    softSlice(scheme.primary, 0.18),
    softSlice(scheme.secondary, 0.22),
    softSlice(scheme.tertiary, 0.22),
    softSlice(scheme.primaryContainer, 0.08),
    softSlice(scheme.secondaryContainer, 0.06),
    softSlice(scheme.tertiaryContainer, 0.06),
    softSlice(first, 0.15),
    softSlice(second, 0.2),
    softSlice(third, 0.18),
    softSlice(fourth, 0.2),
  ];
}

export function sliceColor(palette: SlicePalette, index: number): string {
  return palette[index % palette.length] ?? palette[0];
}

function luminance(hex: string): number {
  const linear = channels(hex).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
}

/** The contrast ratio of two colours, from 1 to 21 (WCAG). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Of the two inks, the one that reads better on `slice`. */
export function sliceLabelInk(slice: string, darkInk: string, lightInk: string): string {
  return contrastRatio(slice, darkInk) >= contrastRatio(slice, lightInk) ? darkInk : lightInk;
}
