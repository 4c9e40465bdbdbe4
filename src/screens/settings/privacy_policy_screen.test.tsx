import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import {
  PrivacyPolicyScreen,
  privacyPolicySections,
  supportEmailFromSetting,
} from './privacy_policy_screen';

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

  it('gives the support address as a mail link when the build sets one', () => {
    render(<PrivacyPolicyScreen onClose={() => {}} supportEmail="help@tallora.example" />);
    expect(section('Contact')).toBe(
      'For privacy questions or account help, contact us at help@tallora.example.',
    );
    expect(screen.getByRole('link', { name: 'help@tallora.example' })).toHaveAttribute(
      'href',
      'mailto:help@tallora.example',
    );
  });

  it('says that no support address is set up when the build sets none', () => {
    render(<PrivacyPolicyScreen onClose={() => {}} supportEmail={undefined} />);
    expect(section('Contact')).toBe('No support address is set up for this build of Tallora.');
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('privacyPolicySections', () => {
  const body = (backend: 'local' | 'firebase', title: string) =>
    privacyPolicySections({ backend, supportEmail: undefined }).find((s) => s.title === title)
      ?.body ?? '';

  it.each([
    {
      backend: 'local',
      storage:
        /^This copy of Tallora keeps your account and app data only in this browser on this device/,
      account: 'kept on this device',
      emailChange: false,
    },
    {
      backend: 'firebase',
      storage: /^Account and app data are stored using Google Firebase/,
      account: 'handled by Firebase Authentication',
      emailChange: true,
    },
  ] as const)(
    'tells where the $backend backend keeps the data',
    ({ backend, storage, account, emailChange }) => {
      expect(body(backend, 'Storage and processors')).toMatch(storage);
      expect(body(backend, 'Information we collect').split('\n')[0]).toContain(account);
      expect(body(backend, 'Your choices').includes('Change your email')).toBe(emailChange);
      const all = privacyPolicySections({ backend, supportEmail: undefined });
      expect(all.map((s) => s.title)).toHaveLength(9);
      if (backend === 'local') expect(JSON.stringify(all)).not.toMatch(/Firebase|Firestore/);
    },
  );
});

describe('supportEmailFromSetting', () => {
  it.each([
    { setting: undefined, email: undefined },
    { setting: '   ', email: undefined },
    { setting: ' help@tallora.example ', email: 'help@tallora.example' },
    { setting: 'support at tallora', email: undefined },
    { setting: 'a@b', email: undefined },
    { setting: '<x@y.ng>', email: undefined },
    { setting: 'help.desk+ng@tallora-app.com.ng', email: 'help.desk+ng@tallora-app.com.ng' },
    { setting: 'a@b.c?subject=x&body=send%20your%20PIN', email: undefined },
    { setting: 'a@b.c#x', email: undefined },
    { setting: 'a&b@c.ng', email: undefined },
    { setting: 'a%40@c.ng', email: undefined },
    { setting: 'javascript:x@c.ng', email: undefined },
    { setting: 'a@c.ng/x', email: undefined },
    { setting: 'a@c.ng,b@d.ng', email: undefined },
  ])('reads $setting as $email', ({ setting, email }) => {
    expect(supportEmailFromSetting(setting)).toBe(email);
  });
});
