/*
 * Exercises the in-memory message store and the per-user event log directly, then checks through a
 * seeded chat service that seeding emits nothing. Hand-built messages carry chosen sequence
 * numbers and times, so ordering and trimming can be read off the numbers. Each test builds its
 * own store, hub or service, so none depends on another.
 */
import { seedWorld } from '../fixtures';
import { ConvHistory, HISTORY_MAX_BYTES, HISTORY_MAX_MESSAGES } from './history';
import { chatService } from './index';
import { Hub, LOG_MAX_CHARS } from './hub';
import type { StoredMessage } from './state';

/**
 * The cast allows a partial record: ordering reads `timestamp` and `seq`, and size counting treats
 * absent merged copies and mentions as zero.
 */
function msg(seq: number, timestamp: number, text = 'x'): StoredMessage {
  return {
    msgID: `m${seq}`,
    seq,
    timestamp,
    body: { elemType: 1, textElem: { text } },
    cloudCustomData: '',
  } as StoredMessage;
}

describe('a conversation’s history', () => {
  it('keeps messages in time order, wherever they arrive, and finds each one', () => {
    const h = new ConvHistory();
    const ms = [msg(1, 100), msg(2, 300), msg(3, 200), msg(4, 300), msg(5, 50)];
    for (const m of ms) h.add(m);
    expect([...h].map((m) => m.seq)).toEqual([5, 1, 3, 2, 4]);
    // The end is exclusive, so 3 starts at index 2.
    expect([...h.newestFirst(3)].map((m) => m.seq)).toEqual([3, 1, 5]);
    for (const m of ms) expect(h.at(h.indexOf(m))).toBe(m);
    // Lookup compares object identity, so sharing a timestamp with a stored message is not enough.
    expect(h.indexOf(msg(9, 200))).toBe(-1);
  });

  it('drops the oldest messages once over the message bound', () => {
    const h = new ConvHistory();
    let dropped: StoredMessage[] = [];
    for (let i = 1; i <= HISTORY_MAX_MESSAGES + 1; i++) dropped = dropped.concat(h.add(msg(i, i)));
    expect(h.length).toBeLessThanOrEqual(HISTORY_MAX_MESSAGES);
    expect(dropped.length + h.length).toBe(HISTORY_MAX_MESSAGES + 1);
    expect(dropped[0].seq).toBe(1);
    // The 50,001st add drops a tenth, 5,000 messages, leaving 5,001 as the oldest.
    expect(h.at(0)!.seq).toBe(dropped.at(-1)!.seq + 1);
  });

  it('drops the oldest messages once over the content bound, keeping the newest', () => {
    const h = new ConvHistory();
    // Four such texts fill the bound alone, so record overhead tips the fourth add over it, and
    // the fifth again.
    const big = 'x'.repeat(HISTORY_MAX_BYTES / 4);
    const dropped = [1, 2, 3, 4, 5].flatMap((i) => h.add(msg(i, i, big)));
    expect(dropped.map((m) => m.seq)).toEqual([1, 2]);
    expect([...h].map((m) => m.seq)).toEqual([3, 4, 5]);
  });
});

describe('the event log of a user', () => {
  it('replays what came after a number, and refuses a gap it no longer holds or a number it never gave', () => {
    const hub = new Hub();
    hub.emit('u', 'a');
    hub.emit('other', 'b');
    hub.emit('u', 'c');
    // Numbers are shared across users: `u` holds 1 and 3, `other` holds 2.
    expect(hub.since('u', 1)?.map((e) => e.name)).toEqual(['c']);
    expect(hub.since('u', 0)?.map((e) => e.name)).toEqual(['a', 'c']);
    expect(hub.since('u', 3)).toEqual([]);
    expect(hub.since('u', 4)).toBeNull();
    for (let i = 0; i < 7000; i++) hub.emit('u', 'n');
    // Trimming at 6,250 events dropped everything up to number 1,251.
    expect(hub.since('u', 3)).toBeNull();
    expect(hub.since('u', hub.lastSeq() - 10)).toHaveLength(10);
  });

  it('keeps large events within its size bound: a client behind it loads again instead of resuming', () => {
    const hub = new Hub();
    const big = 'x'.repeat(10_000);
    hub.emit('u', 'first');
    for (let i = 0; i < LOG_MAX_CHARS / 10_000 + 10; i++) hub.emit('u', 'onRecvNewMessage', { text: big });
    hub.emit('other', 'b');
    expect(hub.since('u', 0)).toBeNull();
    // The last of these 11 numbers belongs to `other`, leaving ten for `u`.
    const recent = hub.since('u', hub.lastSeq() - 11);
    expect(recent?.map((e) => e.name)).toEqual(Array(10).fill('onRecvNewMessage'));
    expect(hub.since('other', 0)?.map((e) => e.name)).toEqual(['b']);
  });

  it('seeding builds the chats without queuing a single event', () => {
    const svc = chatService(seedWorld());
    expect(svc.state.messages.size).toBeGreaterThan(50);
    for (const uid of ['10001', '10002', '10004', '10028']) expect(svc.hub.since(uid, 0)).toEqual([]);
    // A muted emit returns before taking a number.
    expect(svc.hub.lastSeq()).toBe(0);
  });

  it('a reset starts another run', () => {
    const hub = new Hub();
    const run = hub.runID;
    hub.clear();
    expect(hub.runID).not.toBe(run);
  });
});
