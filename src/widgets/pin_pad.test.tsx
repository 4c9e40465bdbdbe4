/*
 * Renders the keypad on its own, with filledCount, errorText and lockedText as fixed props, so the
 * tests cover what the pad draws and which callbacks it calls, not how a PIN is collected or
 * checked. The store from the fixture supplies the haptics port that the pad reads. formatPinWait
 * is tested separately as a pure function.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { hapticsPortAtom } from '@/state/app_lock_atoms';
import { makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';

import { formatPinWait, PinPad } from './pin_pad';

describe('PinPad', () => {
  it('shows the filled dots, the error and the footer, and names every key', async () => {
    const { store } = await makeLockFixture({ signedIn: false });
    renderWithStore(
      store,
      <PinPad
        filledCount={2}
        maxLength={6}
        onDigit={() => {}}
        onBackspace={() => {}}
        errorText="Incorrect PIN"
        footer={<button>Use fingerprint / face</button>}
      />,
    );
    const dots = screen.getByRole('img', { name: '2 of 6 digits entered' });
    // A dot is filled when its index is below filledCount, so with 2 of 6 the dots 0 and 1 read
    // "true". React writes the boolean as a string.
    expect([...dots.children].map((d) => d.getAttribute('data-filled'))).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect PIN');
    // Backspace shows an icon, so its name comes from aria-label, while the footer button has no
    // label and falls back to its text. The blank cell left of 0 is a hidden box, not a button,
    // and so is missing from the list.
    const keys = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(keys).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '0',
      'Backspace',
      'Use fingerprint / face',
    ]);
  });

  it('plays the selection click before each key action', async () => {
    const { store } = await makeLockFixture({ signedIn: false });
    const log: string[] = [];
    // The haptics port and both callbacks push to the same array, which makes their relative order
    // visible.
    store.set(hapticsPortAtom, { selectionClick: () => log.push('click') });
    renderWithStore(
      store,
      <PinPad
        filledCount={0}
        maxLength={6}
        onDigit={(d) => log.push(d)}
        onBackspace={() => log.push('back')}
      />,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '7' }));
    await user.click(screen.getByRole('button', { name: '0' }));
    await user.click(screen.getByRole('button', { name: 'Backspace' }));
    expect(log).toEqual(['click', '7', 'click', '0', 'click', 'back']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows why no PIN can be entered instead of the error, with every key disabled', async () => {
    const { store } = await makeLockFixture({ signedIn: false });
    const log: string[] = [];
    renderWithStore(
      store,
      <PinPad
        filledCount={0}
        maxLength={6}
        onDigit={(d) => log.push(d)}
        onBackspace={() => log.push('back')}
        errorText="Incorrect PIN"
        lockedText="Too many attempts. Try again in 30 s"
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Too many attempts. Try again in 30 s');
    expect(screen.queryByRole('alert')).toBeNull();
    // Both texts are passed on purpose: lockedText wins over errorText, and it also disables the
    // keys.
    for (const key of screen.getAllByRole('button')) expect(key).toBeDisabled();
    expect(log).toEqual([]);
  });
});

describe('formatPinWait', () => {
  // Seconds are rounded up before they are split: 479,500 ms becomes 480 s, which is 8 min with no
  // rest, so the seconds are dropped.
  it.each([
    [30_000, '30 s'],
    [29_001, '30 s'],
    [1, '1 s'],
    [60_000, '1 min'],
    [90_000, '1 min 30 s'],
    [479_500, '8 min'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatPinWait(ms)).toBe(text);
  });
});
