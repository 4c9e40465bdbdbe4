import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { makeHomeFixture } from '@/testing/home_fixture';

import { HomeScreen } from './home_screen';

const now = new Date(2025, 2, 7, 12, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function renderHome(f: Awaited<ReturnType<typeof makeHomeFixture>>) {
  f.render(<HomeScreen />);
  await screen.findByText(/^₦[\d,.]+ of ₦200,000\.00$/);
}

const inOutCard = () => screen.queryByRole('region', { name: 'Money in and out this month' });
const offer = () => screen.queryByRole('region', { name: 'Keep money in?' });

describe('Home money in and out', () => {
  it("shows this month's in, out and what is left; the spending summary counts only the out", async () => {
    const f = await makeHomeFixture();
    await f.addTransaction(4000, new Date(2025, 2, 6, 9, 0), { merchant: 'MARKET' });
    await f.addTransaction(350000, new Date(2025, 2, 1, 9, 0), {
      type: 'credit',
      merchant: 'ACME',
    });
    // Last month's income is not this month's.
    await f.addTransaction(90000, new Date(2025, 1, 27, 9, 0), { type: 'credit' });
    await renderHome(f);

    const card = within(await screen.findByRole('region', { name: 'Money in and out this month' }));
    expect(card.getByText('+₦350,000.00')).toBeInTheDocument();
    expect(card.getByText('-₦4,000.00')).toBeInTheDocument();
    expect(card.getByText('Left')).toBeInTheDocument();
    expect(card.getByText('+₦346,000.00')).toBeInTheDocument();
    const summary = within(screen.getByRole('region', { name: 'Spending summary' }));
    expect(summary.getByText('₦4,000.00 of ₦200,000.00')).toBeInTheDocument();
  });

  it.each([
    ['off and no income', false, false],
    ['on without income yet', true, true],
  ])('%s: the card shows %s', async (_name, keep, shown) => {
    const f = await makeHomeFixture();
    await f.store.get(userSettingsServiceAtom).setKeepMoneyIn(f.uid, keep);
    await f.addTransaction(4000, new Date(2025, 2, 6, 9, 0));
    await renderHome(f);
    if (shown) {
      const card = within(
        await screen.findByRole('region', { name: 'Money in and out this month' }),
      );
      expect(card.getByText('Short')).toBeInTheDocument();
      expect(card.getAllByText('-₦4,000.00')).toHaveLength(2);
    } else {
      expect(inOutCard()).toBeNull();
    }
  });
});

describe('the "Keep money in?" offer', () => {
  it.each([
    ['Keep', true],
    ['No thanks', false],
  ])('is shown once: "%s" stores the answer and the card goes for good', async (button, keep) => {
    const f = await makeHomeFixture();
    const settings = f.store.get(userSettingsServiceAtom);
    await renderHome(f);
    expect(offer()).toBeNull();

    // The first credit alert came while the setting was unanswered.
    await settings.markMoneyInOfferDue(f.uid);
    const card = within(await screen.findByRole('region', { name: 'Keep money in?' }));
    await userEvent.click(card.getByRole('button', { name: button }));
    await waitFor(() => expect(offer()).toBeNull());
    expect(await settings.moneyInSetting(f.uid)).toEqual({ keep, offerDue: false });
    expect(inOutCard() !== null).toBe(keep);

    // A later credit alert does not bring it back.
    await settings.markMoneyInOfferDue(f.uid);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(offer()).toBeNull();
  });
});
