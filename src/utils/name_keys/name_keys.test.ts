/*
 * Compares the sections built from keys a worker has read with those `indexSections` builds from
 * names read directly. One list of awkward names goes through a working worker, a failing one and
 * none, and all must give the same result. A second test counts what is asked of the worker and
 * how often one is started.
 */
import { describe, expect, it } from 'vitest';
import { V2TimFriendAdditions } from '../../models/extensions/v2tim_user_additions';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { SectionIndex } from '../index_sections';
import { indexSections } from '../index_tag';
import { WorkerNameKeys } from '.';
import { InThreadWorker } from '../../test/in_thread_worker';

const friend = (userID: string, nickName?: string, friendRemark?: string): V2TimFriendInfo => ({
  userID,
  friendRemark,
  userProfile: nickName === undefined ? undefined : { userID, nickName },
});

/** Names of every kind: Chinese (surname readings, two-character surnames), Latin, digits, signs, blanks, none, remarks. */
const FRIENDS: V2TimFriendInfo[] = [
  friend('1', '张伟'),
  friend('2', '章程'),
  friend('3', '曾小明'),
  friend('4', '单田芳'),
  friend('5', '吕布'),
  friend('6', '欧阳修'),
  friend('7', 'alice'),
  friend('8', 'Bob'),
  friend('9', 'bob'),
  friend('10', '007'),
  friend('11', '1号实验室'),
  friend('12', '#话题'),
  friend('13', '😀'),
  friend('14', 'Émile'),
  friend('15', ''),
  friend('16', '   '),
  friend('17', '  王芳'),
  friend('18', 'A李'),
  friend('19', '赵四', '阿四'),
  friend('20', 'Zoe', '张老师'),
  friend('21'),
  friend('22', '张伟'),
  friend('23', '李明', ''),
  friend('24', 'ｗｉｆｉ'),
  friend('25', '重庆人'),
  friend('26', '王-二'),
];

const nameOf = V2TimFriendAdditions.showName;
const idOf = (f: V2TimFriendInfo) => f.userID;
const ids = (sections: { tag: string; items: V2TimFriendInfo[] }[] | null) =>
  sections?.map((s) => [s.tag, s.items.map(idOf)]);
/**
 * The reference order, worked out at once on the main thread without `SectionIndex` or a worker.
 */
const old = (list: V2TimFriendInfo[]) => ids(indexSections(list, nameOf, idOf));

describe('sections from names read in a worker', () => {
  it.each<[string, () => Worker | null]>([
    ['the worker', InThreadWorker.start()],
    ['a worker that fails (read on the main thread instead)', InThreadWorker.start(true)],
    ['no worker (read on the main thread)', () => null],
  ])('are those read on the spot, through %s, in both orders and for a search', async (_how, start) => {
    const index = new SectionIndex(nameOf, idOf, new WorkerNameKeys(start));
    // No key is learnt yet and no `readKey` is passed, so the index answers null instead of
    // reading names itself.
    expect(index.sections(FRIENDS)).toBeNull();
    // The reversed copy is a new array, so its sections are built afresh, though its keys are
    // already known.
    for (const list of [FRIENDS, [...FRIENDS].reverse()]) {
      expect(await index.prepare(list)).toBe(true);
      expect(ids(index.sections(list))).toEqual(old(list));
    }
    // A search keeps some of them: their names were read, so the sections are there at once.
    const found = FRIENDS.filter((f) => f.userProfile?.nickName?.startsWith('张'));
    expect(ids(index.sections(found))).toEqual(old(found));
    // Ties show the sort's later steps: "Bob" precedes "bob" by name, and the two "张伟" fall back
    // to their ids, "1" before "22". Friend 19 stands under A for the remark "阿四", not under Z for
    // the nickname.
    expect(ids(index.sections(FRIENDS))).toEqual([
      ['A', ['18', '7', '19']],
      ['B', ['8', '9']],
      ['C', ['25']],
      ['L', ['23', '5']],
      ['O', ['6']],
      ['S', ['4']],
      ['W', ['26', '17']],
      ['Z', ['3', '2', '20', '1', '22']],
      ['#', ['16', '12', '10', '15', '11', '21', '14', '13', '24']],
    ]);
  });

  it('asks the worker only for names it has not read, and reads on the main thread once it failed', async () => {
    const workers: InThreadWorker[] = [];
    const keys = new WorkerNameKeys(() => {
      const w = new InThreadWorker();
      workers.push(w);
      return w as unknown as Worker;
    });
    const index = new SectionIndex(nameOf, idOf, keys);
    await index.prepare(FRIENDS.slice(0, 10));
    await index.prepare(FRIENDS);
    expect(workers).toHaveLength(1);
    // The second request leaves out the first ten names and repeats none; "张伟" is excluded by hand
    // because friend 22 shares it with friend 1.
    expect(workers[0].asked).toEqual([
      FRIENDS.slice(0, 10).map(nameOf),
      FRIENDS.slice(10)
        .map(nameOf)
        .filter((n, i, all) => all.indexOf(n) === i && n !== '张伟'),
    ]);

    const failing = new InThreadWorker(true);
    let starts = 0;
    const broken = new SectionIndex(
      nameOf,
      idOf,
      new WorkerNameKeys(() => {
        starts++;
        return failing as unknown as Worker;
      }),
    );
    expect(await broken.prepare(FRIENDS.slice(0, 5))).toBe(true);
    expect(await broken.prepare(FRIENDS)).toBe(true);
    expect(ids(broken.sections(FRIENDS))).toEqual(old(FRIENDS));
    // The failure answers the pending request with null, which sends those names to the main
    // thread. The source then stays marked as failed, so the second `prepare` neither starts a
    // worker nor posts to one.
    expect([starts, failing.asked.length, failing.terminated]).toEqual([1, 1, true]);
  });
});
