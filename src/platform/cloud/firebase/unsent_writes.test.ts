/*
 * Exercises the unsent-write count with promises that are settled by hand, so each test decides
 * when, how and whether a write is answered. Answers reach the counter through promise callbacks,
 * so tests that read `hasUnsent` after one first await `settled`.
 */
import { describe, expect, it } from 'vitest';

import { UnsentWrites } from './unsent_writes';

/** A confirmation the test settles by hand. */
function confirmation() {
  let confirm!: () => void;
  let refuse!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<void>((resolve, reject) => {
    confirm = resolve;
    refuse = reject;
  });
  // The store reports refusals itself; here only the count matters.
  promise.catch(() => undefined);
  return { promise, confirm, refuse };
}

/**
 * A timer callback runs after the promise callbacks already queued, including the one `follow`
 * attached.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UnsentWrites', () => {
  it('counts writes as unsent until every one is confirmed or refused, announcing each change once', async () => {
    const writes = new UnsentWrites();
    const seen: boolean[] = [];
    const subscription = writes.watch().subscribe((unsent) => seen.push(unsent));
    const a = confirmation();
    const b = confirmation();
    writes.follow(a.promise);
    writes.follow(b.promise);
    expect(writes.hasUnsent).toBe(true);
    a.confirm();
    await settled();
    expect(writes.hasUnsent).toBe(true);
    b.refuse(new Error('permission-denied'));
    await settled();
    expect(writes.hasUnsent).toBe(false);
    // The first false is the current value, delivered on subscribing. The count then goes 0, 1, 2,
    // 1, 0, and only leaving and reaching zero is announced.
    expect(seen).toEqual([false, true, false]);
    subscription.unsubscribe();
  });

  it.each([
    ['nothing is unsent', false, true],
    ['a write never reaches the server', true, false],
  ])('settles when %s: %s', async (_label, pending, expected) => {
    const writes = new UnsentWrites();
    // This promise never settles, so only the 20 ms limit can end the wait, with false and not a
    // rejection.
    if (pending) writes.follow(new Promise(() => {}));
    await expect(writes.settle(20)).resolves.toBe(expected);
  });

  it('settles as soon as the last write is confirmed', async () => {
    const writes = new UnsentWrites();
    const a = confirmation();
    writes.follow(a.promise);
    // The limit exceeds Vitest's default test timeout, so the answer has to come from the
    // confirmation.
    const answer = writes.settle(10_000);
    a.confirm();
    await expect(answer).resolves.toBe(true);
  });

  it('forgets the writes of a closed store, whose confirmations never come or come late', async () => {
    const writes = new UnsentWrites();
    const closed = confirmation();
    writes.follow(closed.promise);
    writes.follow(new Promise(() => {}));
    writes.reset();
    expect(writes.hasUnsent).toBe(false);
    const next = confirmation();
    writes.follow(next.promise);
    // A late answer for the closed store does not count against the new write.
    closed.confirm();
    await settled();
    // Without the generation check in `follow`, the late answer would lower the count from 1 to 0
    // and this would be false.
    expect(writes.hasUnsent).toBe(true);
    next.confirm();
    await settled();
    expect(writes.hasUnsent).toBe(false);
  });

  it('passes refusals on to whoever listens', () => {
    const writes = new UnsentWrites();
    const seen: string[] = [];
    // Refusals are not replayed, so the subscription must come before the report.
    const subscription = writes.watchRefused().subscribe((w) => seen.push(`${w.action} ${w.path}`));
    writes.report({ path: 'users/u/transactions/t', action: 'save', code: 'x', message: 'no' });
    expect(seen).toEqual(['save users/u/transactions/t']);
    subscription.unsubscribe();
  });
});
