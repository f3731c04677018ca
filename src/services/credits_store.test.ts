/*
 * Exercises the credits store through stub server calls passed to its constructor. Figures reach
 * it by take, which merges partial answers, and by sign, which updates the sign-in state only when
 * the server accepts.
 */
import { describe, expect, it } from 'vitest';
import { CreditsStore } from './credits_store';

describe('CreditsStore', () => {
  it.each<[string, { balance?: number; signedToday?: boolean }, { balance: number; signedToday: boolean }]>([
    ['an answer with both figures', { balance: 12, signedToday: false }, { balance: 12, signedToday: false }],
    ['an answer without the sign-in', { balance: 12 }, { balance: 12, signedToday: true }],
    ['an answer without the balance', { signedToday: false }, { balance: 40, signedToday: false }],
    ['an answer with neither', {}, { balance: 40, signedToday: true }],
  ])('%s changes only what it says', (_name, seen, held) => {
    const store = new CreditsStore({ balance: async () => 0, sign: async () => '' });
    // Starts from known figures that differ from the stub's 0, so a field left out of the next
    // answer must show up as 40 or true.
    store.take({ balance: 40, signedToday: true });
    store.take(seen);
    expect({ balance: store.balance, signedToday: store.signedToday }).toEqual(held);
  });

  it.each<[string, boolean | null, boolean, string | null, boolean | null, number]>([
    ['a sign-in the server takes', false, true, '签到成功', true, 1],
    ['a sign-in before the figure is known', null, true, '签到成功', true, 1],
    ['a sign-in the server refuses', false, false, null, false, 1],
    ['a second sign-in on the same day', true, true, null, true, 0],
  ])('%s', async (_name, before, accepts, message, after, sent) => {
    // A refused sign-in and a skipped one both return null; only this count tells them apart, 1
    // against 0.
    let calls = 0;
    const store = new CreditsStore({
      balance: async () => 0,
      sign: async () => {
        calls += 1;
        if (!accepts) throw new Error('今日已签到');
        return '签到成功';
      },
    });
    // For null nothing is taken, so sign runs on a store whose sign-in state was never supplied.
    if (before !== null) store.take({ signedToday: before });
    expect(await store.sign()).toBe(message);
    expect(store.signedToday).toBe(after);
    expect(calls).toBe(sent);
    // Signed today, a later tap sends nothing.
    if (after) {
      expect(await store.sign()).toBeNull();
      expect(calls).toBe(sent);
    }
  });
});
