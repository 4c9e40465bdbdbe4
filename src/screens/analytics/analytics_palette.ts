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
