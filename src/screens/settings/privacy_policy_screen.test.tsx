import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { PrivacyPolicyScreen } from './privacy_policy_screen';

function section(title: string) {
  const heading = screen.getByRole('heading', { name: title });
  return heading.nextElementSibling?.textContent ?? '';
}

describe('PrivacyPolicyScreen', () => {
  it('shows the nine sections in order under the title and date', () => {
    render(<PrivacyPolicyScreen onClose={() => {}} />);
    const page = screen.getByRole('dialog', { name: 'Privacy policy' });
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Privacy policy');
    expect(within(page).getByRole('heading', { level: 2 })).toHaveTextContent('Privacy Policy');
    expect(within(page).getByText('Last updated: 22 October 2026')).toBeInTheDocument();
    expect(
      within(page)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual([
      'Who we are',
      'Information we collect',
      'How we use information',
      'Storage and processors',
      'Retention',
      'Your choices',
      'Children',
      'Changes',
      'Contact',
    ]);
  });

  it('keeps the bullets, single line breaks and the empty line between paragraphs', () => {
    render(<PrivacyPolicyScreen onClose={() => {}} />);
    const collected = section('Information we collect').split('\n');
    expect(collected).toHaveLength(7);
    expect(collected.every((line) => line.startsWith('• '))).toBe(true);
    expect(section('How we use information')).toMatch(
      /^We use this information to provide Tallora’s features: .*report\.\n\nWe do not sell your personal data\. .*enable\.$/,
    );
    expect(section('Your choices').split('\n')[0]).toBe('You can:');
    expect(section('Who we are')).toContain('Tallora (“we”, “us”)');
  });

  it('closes from the back arrow', async () => {
    const onClose = vi.fn();
    render(<PrivacyPolicyScreen onClose={onClose} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
