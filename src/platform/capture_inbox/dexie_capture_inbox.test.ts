import { Dexie } from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CapturedAlert } from './capture_inbox_port';
import { DexieCaptureInbox } from './dexie_capture_inbox';

const alert = (text: string): CapturedAlert => ({
  packageName: 'team.opay.pay',
  title: 'Debit Alert',
  text,
  postTime: 1_741_338_000_000,
});

function freshName(): string {
  return `inbox-${crypto.randomUUID()}`;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DexieCaptureInbox', () => {
  it('hands out each user’s entries oldest first, kept across connections', async () => {
    const name = freshName();
    const inbox = new DexieCaptureInbox(name);
    await inbox.add('u1', alert('one'), 1);
    await inbox.add('u2', alert('other user'), 2);
    await inbox.add('u1', { ...alert('two'), packageName: undefined, postTime: undefined }, 3);

    const reopened = new DexieCaptureInbox(name);
    const first = await reopened.oldest('u1');
    expect(first).toMatchObject({ uid: 'u1', receivedAt: 1, alert: alert('one') });
    await reopened.remove(first!.seq);
    await reopened.remove(first!.seq);
    expect(await reopened.oldest('u1')).toMatchObject({
      alert: { text: 'two', packageName: undefined, postTime: undefined },
    });
    expect((await reopened.oldest('u2'))?.alert.text).toBe('other user');
    expect(await reopened.oldest('nobody')).toBeNull();
  });

  it('keeps a native delivery once, also when two tabs take it at the same moment', async () => {
    const name = freshName();
    const tabs = [new DexieCaptureInbox(name), new DexieCaptureInbox(name)];
    const kept = await Promise.all(
      tabs.flatMap((tab) => [
        tab.add('u1', alert('one'), 1, 'n-1'),
        tab.add('u1', alert('two'), 2, 'n-2'),
      ]),
    );
    expect(
      kept
        .filter((e) => e !== null)
        .map((e) => e?.alert.text)
        .sort(),
    ).toEqual(['one', 'two']);
    // Still known once handled and removed, and for whichever user is signed in.
    const first = await tabs[0]!.oldest('u1');
    await tabs[0]!.remove(first!.seq);
    expect(await tabs[1]!.add('u2', alert('one'), 3, 'n-1')).toBeNull();
    // Without an id nothing is compared.
    expect(await tabs[1]!.add('u1', alert('one'), 4)).not.toBeNull();
    expect(await tabs[1]!.add('u1', alert('one'), 5)).not.toBeNull();
  });

  it('keeps a burst in one write, each delivery once, and hands it out and removes it in batches', async () => {
    const inbox = new DexieCaptureInbox(freshName());
    await inbox.add('u1', alert('before'), 1, 'n-0');
    const kept = await inbox.addMany([
      { uid: 'u1', alert: alert('one'), receivedAt: 2, deliveryId: 'n-1' },
      { uid: 'u1', alert: alert('taken before'), receivedAt: 3, deliveryId: 'n-0' },
      { uid: 'u2', alert: alert('other user'), receivedAt: 4 },
      { uid: 'u1', alert: alert('one again'), receivedAt: 5, deliveryId: 'n-1' },
      { uid: 'u1', alert: alert('two'), receivedAt: 6 },
    ]);
    expect(kept.map((e) => e?.alert.text ?? null)).toEqual([
      'one',
      null,
      'other user',
      null,
      'two',
    ]);
    const firstTwo = await inbox.oldestMany('u1', 2);
    expect(firstTwo.map((e) => e.alert.text)).toEqual(['before', 'one']);
    await inbox.removeMany(firstTwo.map((e) => e.seq));
    expect((await inbox.oldestMany('u1', 10)).map((e) => e.alert.text)).toEqual(['two']);
    expect(await inbox.addMany([])).toEqual([]);
    await inbox.removeMany([]);
  });

  it('forgets a delivery id after 30 days', async () => {
    const inbox = new DexieCaptureInbox(freshName());
    const day = 24 * 60 * 60 * 1000;
    await inbox.add('u1', alert('old'), 0, 'n-old');
    await inbox.add('u1', alert('new'), 31 * day, 'n-new');
    expect(await inbox.add('u1', alert('old'), 31 * day, 'n-old')).not.toBeNull();
    expect(await inbox.add('u1', alert('new'), 31 * day, 'n-new')).toBeNull();
  });

  it('empties one user, then everything', async () => {
    const inbox = new DexieCaptureInbox(freshName());
    await inbox.add('u1', alert('a'), 1);
    await inbox.add('u2', alert('b'), 2);
    await inbox.clearForUser('u1');
    expect(await inbox.oldest('u1')).toBeNull();
    expect(await inbox.oldest('u2')).not.toBeNull();
    await inbox.clear();
    expect(await inbox.oldest('u2')).toBeNull();
  });

  it('skips and removes a stored row it cannot read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const name = freshName();
    const inbox = new DexieCaptureInbox(name);
    await inbox.add('u1', alert('first'), 1);
    const raw = new Dexie(name);
    await raw.open();
    const table = raw.table('entries');
    const [row] = (await table.toArray()) as { seq: number }[];
    await table.update(row!.seq, { alert: { title: 7 } });
    raw.close();
    await inbox.add('u1', alert('second'), 2);
    expect((await inbox.oldest('u1'))?.alert.text).toBe('second');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unreadable entry'));
  });

  it('runs one exclusive section per user at a time, also after a failing one', async () => {
    const inbox = new DexieCaptureInbox(freshName());
    const other = new DexieCaptureInbox(freshName());
    const events: string[] = [];
    const section =
      (label: string, fail = false) =>
      async () => {
        events.push(`${label} in`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${label} out`);
        if (fail) throw new Error(label);
      };
    await Promise.allSettled([
      inbox.exclusive('u1', section('a', true)),
      inbox.exclusive('u1', section('b')),
      inbox.exclusive('u1', section('c')),
    ]);
    expect(events).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    await expect(other.exclusive('u1', async () => 'own inbox')).resolves.toBe('own inbox');
  });

  it('takes the browser’s Web Lock named after the inbox and the user', async () => {
    const request = vi.fn((_name: string, _options: unknown, work: () => Promise<unknown>) =>
      work(),
    );
    vi.stubGlobal('navigator', { ...navigator, locks: { request } });
    const name = freshName();
    const inbox = new DexieCaptureInbox(name);
    await expect(inbox.exclusive('u1', async () => 42)).resolves.toBe(42);
    expect(request).toHaveBeenCalledWith(`${name}:u1`, { mode: 'exclusive' }, expect.any(Function));
  });
});
