import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { makeHomeFixture } from '@/testing/home_fixture';

import { HomeScreen } from './home_screen';

describe('Home with nothing recorded', () => {
  it('tells where spending comes from and offers one Paste alerts and adding by hand', async () => {
    const f = await makeHomeFixture();
    f.render(<HomeScreen />);
    const user = userEvent.setup();
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Payment alerts from your bank apps wait here for you to confirm. Paste alerts copied from an SMS or e-mail, add spending by hand, or import a statement from your bank.',
      ),
    ).toBeInTheDocument();
    // The empty state's button is the only one: the heading's is left out meanwhile.
    expect(screen.getAllByRole('button', { name: 'Paste alerts' })).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Paste alerts' }));
    expect(await screen.findByRole('dialog', { name: 'Paste alerts' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Paste alerts' })).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Add by hand' }));
    expect(await screen.findByRole('heading', { name: 'Add transaction' })).toBeInTheDocument();
  });

  it('keeps the heading’s Paste alerts once something is listed', async () => {
    const f = await makeHomeFixture();
    await f.addTransaction(700, new Date(), { merchant: 'BUKKA' });
    f.render(<HomeScreen />);
    expect(await screen.findByText('BUKKA')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Paste alerts' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Add by hand' })).toBeNull();
  });
});
