import { ink, serifFamily } from '@/theme/brand_palette';

import { TalloraMark } from './tallora_mark';

export interface TalloraLogoProps {
  /** Edge of the mark in CSS pixels. */
  readonly size: number;
  /** The word beside the mark when set, below it when clear. */
  readonly horizontal?: boolean;
}

/**
 * The mark with the word "Tallora"; the same colours in both themes. Drawn
 * with plain elements and fixed styles, so that the sign-in page needs no
 * theme for it.
 */
export function TalloraLogo({ size, horizontal = false }: TalloraLogoProps) {
  return (
    <span
      data-testid="tallora-logo"
      style={{
        display: 'inline-flex',
        flexDirection: horizontal ? 'row' : 'column',
        alignItems: 'center',
        gap: horizontal ? 12 : 0.18 * size,
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        <TalloraMark size={size} />
      </span>
      <span
        style={{
          margin: 0,
          fontFamily: serifFamily,
          fontSize: horizontal ? '1.5rem' : '2.25rem',
          color: ink,
          fontWeight: 700,
          letterSpacing: horizontal ? '-0.8px' : '-1.4px',
          lineHeight: 1,
          textAlign: 'center',
        }}
      >
        Tallora
      </span>
    </span>
  );
}
