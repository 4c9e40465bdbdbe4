import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { TalloraLogo } from './tallora_logo';
import { TalloraMark } from './tallora_mark';

describe('TalloraMark', () => {
  it('draws a named mist tile with the stroke in brand green and the dot and chevron in accent green', () => {
    render(<TalloraMark size={100} />);
    const mark = screen.getByRole('img', { name: 'Tallora' });
    expect(mark.style.width).toBe('100px');
    expect(Number.parseFloat(mark.style.borderRadius)).toBeCloseTo(28, 6);
    expect(mark.style.backgroundColor).toBe('rgb(238, 245, 242)');

    const part = (name: string) => [...mark.querySelectorAll(`[data-part="${name}"]`)];
    expect(part('halo')[0]).toHaveAttribute('fill-opacity', '0.55');
    expect(part('stroke')[0]).toHaveAttribute('stroke', '#0B4F44');
    expect(part('stroke')[0]).toHaveAttribute('stroke-width', '13.5');
    expect(part('stroke')[0]).toHaveAttribute('fill', 'none');
    expect(part('dot')[0]).toHaveAttribute('fill', '#1A7A68');
    expect(part('chevron')).toHaveLength(2);
    for (const line of part('chevron')) {
      expect(line).toHaveAttribute('stroke', '#1A7A68');
      expect(line).toHaveAttribute('stroke-opacity', '0.9');
    }
  });
});

describe('TalloraLogo', () => {
  it.each([
    ['below the mark', false, 72, 'column', 12.96],
    ['beside the mark', true, 56, 'row', 12],
  ])('places the word %s', (_label, horizontal, size, direction, gap) => {
    render(<TalloraLogo size={size} horizontal={horizontal} />);
    const logo = screen.getByTestId('tallora-logo');
    expect(logo.style.flexDirection).toBe(direction);
    expect(Number.parseFloat(logo.style.gap)).toBeCloseTo(gap, 6);
    expect(within(logo).getByText('Tallora')).toBeVisible();
    expect(screen.getByTestId('tallora-mark').style.width).toBe(`${size}px`);
  });

  it('is read out once, as the word', () => {
    render(<TalloraLogo size={56} horizontal />);
    expect(screen.queryByRole('img', { name: 'Tallora' })).toBeNull();
    expect(screen.getByText('Tallora')).toBeInTheDocument();
  });
});
