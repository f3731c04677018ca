/*
 * Checks that a share is routed to the right action with the right keys, and then what the server
 * does with it. The first part crosses eight kinds of content with three targets and runs each
 * pair through shareReport, comparing path, body and key order. Combinations that must yield no
 * report follow. The second part calls ShareAPI directly and reads the stored shares from
 * demo.world, including shares the server has to refuse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { community, friendShares, sharedHomepage, sharedMoments } from '../../server/fixtures/community';
import { DemoServer } from './testing/demo_server';
import { signInAs } from './testing/session';

let demo: DemoServer;
/**
 * Assigned in beforeAll, so it is still undefined while the test tables are being built. Tables
 * may therefore mention it only inside functions.
 */
let share: typeof import('./share_api');

beforeAll(async () => {
  demo = await DemoServer.start();
  share = await import('./share_api');
  // Signs in as the account whose uid the stored shares are expected to carry.
  signInAs(demo, 10001);
});
afterAll(async () => {
  await demo.close();
});

/** Ids of one seeded thing of each kind. */
function idOf(kind: string): unknown {
  const c = community(demo.world);
  const groups = [...c.groups.values()];
  // Deleted articles are left out so that a picked id can really be shared.
  const articles = [...c.articles.values()].filter((a) => !a.deleted);
  switch (kind) {
    case 'group.normal':
      // Some ids come back as numbers and others as text. The dispatch test expects each to arrive
      // in the form it was given, so a conversion on the way would be noticed.
      return groups.find((g) => g.kind === 'normal')!.id;
    case 'group.resource':
      // The client's type "resource" corresponds to the kind "huzhu" in the server's data and in
      // the action names.
      return String(groups.find((g) => g.kind === 'huzhu')!.id);
    case 'group.webinar':
      return c.webinarGroupId;
    case 'thread.normal':
      return String(articles.find((a) => a.kind === 'normal')!.id);
    case 'thread.resource':
      return articles.find((a) => a.kind === 'huzhu')!.id;
    case 'thread.webinar':
      // Takes a webinar that has passed its audit and is not cancelled.
      return String([...c.webinars.values()].find((w) => w.audit === '已通过' && !w.cancelled)!.id);
    case 'fund':
      return 3021;
    default:
      return 'J-88';
  }
}

/**
 * For each target, the keys the caller supplies and the ending its action gets.
 * "Journal/ShareJournal" with target moments becomes "Journal/ShareJournalToMoments".
 */
const targets = {
  homepage: { keys: { sync_to_moments: 'No' }, suffix: 'ToMyHomepage' },
  moments: { keys: { comments: '推荐给大家' }, suffix: 'ToMoments' },
  friends: {
    keys: { uid_list: [10002, 10003], groupid_list: ['@TGS#a1'], sync_to_moments: 'No' },
    suffix: 'ToIMFriends',
  },
} as const;

/**
 * Category, type, action without its ending, and the key the id travels under. Journal and fund
 * have no type.
 */
const kinds = [
  ['journal', undefined, 'Journal/ShareJournal', 'journal_id'],
  ['fund', undefined, 'Grant/ShareGrantArticle', 'article_id'],
  ['thread', 'webinar', 'Group/ShareWebinarGroupArticle', 'article_id'],
  ['thread', 'normal', 'Group/ShareNormalGroupArticle', 'article_id'],
  ['thread', 'resource', 'Group/ShareHuzhuGroupArticle', 'article_id'],
  ['group', 'webinar', 'Group/ShareWebinarGroup', 'group_id'],
  ['group', 'normal', 'Group/ShareNormalGroup', 'group_id'],
  ['group', 'resource', 'Group/ShareHuzhuGroup', 'group_id'],
] as const;

/**
 * Eight kinds times three targets give 24 cases.
 */
const table = kinds.flatMap(([category, type, action, idKey]) =>
  (Object.keys(targets) as (keyof typeof targets)[]).map((target) => ({
    category,
    type,
    target,
    action,
    idKey,
  })),
);

describe('share dispatch', () => {
  it.each(table)(
    '$category/$type to $target posts $action with its keys',
    async ({ category, type, target, action, idKey }) => {
      // Looked up inside the test because demo.world exists only once beforeAll has run.
      const id = idOf(type ? `${category}.${type}` : category);
      // The keys are spread into a new object so the shared targets table is never handed out
      // itself.
      const report = share.shareReport(category, type, target, id, { ...targets[target].keys });
      expect(report).not.toBeNull();
      const message = await report!.send();
      expect(message).not.toBe('');
      // Built in the order the client must use: id key first, then the target's keys, then
      // webinar_id for webinar threads.
      const expected: Record<string, unknown> = { [idKey]: id, ...targets[target].keys };
      if (category === 'thread' && type === 'webinar') expected.webinar_id = id;
      const seen = demo.last();
      expect(seen.path).toBe(`/api/ravo/v1/${action}${targets[target].suffix}`);
      expect(seen.body).toEqual(expected);
      // toEqual ignores the order of keys, so the order is compared separately here.
      expect(Object.keys(seen.body as object)).toEqual(Object.keys(expected));
    },
  );

  // Includes "thread.normal" as a category: it is a key of the internal table, but must not work
  // when passed in directly. Categories and types that are not text are refused as well.
  it.each([
    ['an unknown category', 'moment', 'normal'],
    ['a group without type', 'group', undefined],
    ['a thread with an unknown type', 'thread', 'video'],
    ['a missing category', undefined, 'normal'],
    ['a category that names a kind itself', 'thread.normal', undefined],
    ['a group category with its type inside', 'group.resource', 'resource'],
    ['a category that is no text', ['journal'], undefined],
    ['a type that is no text', 'thread', ['normal']],
  ])('sends nothing for %s', (_n, category, type) => {
    expect(share.shareReport(category, type, 'moments', 1, { comments: '' })).toBeNull();
  });

  it('maps the chat card types to share categories', () => {
    expect(share.cardShareCategory).toEqual({
      groupDetails: 'group',
      threadDetails: 'thread',
      fundDetails: 'fund',
      journalDetails: 'journal',
    });
  });
});

describe('shares on the server', () => {
  const groupId = () => idOf('group.normal') as number;

  it('a home-page share lands on the home page, and on the feed only when synced', async () => {
    // Lengths are taken first because earlier tests have already stored shares; only the
    // difference counts.
    const home = sharedHomepage(demo.world).length;
    const feed = sharedMoments(demo.world).length;
    await share.ShareAPI.shareNormalGroup2Homepage({ group_id: groupId(), sync_to_moments: 'No' });
    expect(sharedHomepage(demo.world).length).toBe(home + 1);
    // With sync_to_moments "No" the feed must stay as it was, while the home page grew by one.
    expect(sharedMoments(demo.world).length).toBe(feed);
    await share.ShareAPI.shareNormalGroup2Homepage({ group_id: groupId(), sync_to_moments: 'Yes' });
    expect(sharedMoments(demo.world).at(-1)).toMatchObject({ uid: 10001, category: 'share_normal_group' });
  });

  it('a feed share carries the typed words', async () => {
    const id = idOf('thread.webinar');
    await share.ShareAPI.shareWebinar2Moments({ article_id: id, comments: '值得一听', webinar_id: id });
    expect(sharedMoments(demo.world).at(-1)).toMatchObject({
      category: 'share_webinar_group_article',
      content: '值得一听',
      extend_data_json: { webinar_id: Number(id), comments: '值得一听' },
    });
  });

  // Each source supplies one or both lists; a list that is not sent is recorded as an empty one.
  it.each([
    ['the contact picker', { uid_list: [10002] }, [10002], []],
    ['the group-chat picker', { groupid_list: ['@TGS#a1'] }, [], ['@TGS#a1']],
    ['the forward page', { uid_list: [], groupid_list: ['@TGS#b2'] }, [], ['@TGS#b2']],
  ])('a friends share from %s is recorded', async (_n, lists, uids, groupIds) => {
    await share.ShareAPI.shareNormalGroup2Friends({ group_id: groupId(), ...lists, sync_to_moments: 'No' });
    expect(friendShares(demo.world).at(-1)).toMatchObject({ uidList: uids, groupidList: groupIds });
  });

  it.each([
    ['an unknown group', () => share.ShareAPI.shareNormalGroup2Moments({ group_id: 999999, comments: '' })],
    [
      'a group of another kind',
      () => share.ShareAPI.shareResourceGroup2Moments({ group_id: groupId(), comments: '' }),
    ],
    [
      'an unknown friend',
      () =>
        share.ShareAPI.shareNormalGroup2Friends({
          group_id: groupId(),
          uid_list: [1],
          sync_to_moments: 'No',
        }),
    ],
    [
      'no share target',
      () => share.ShareAPI.shareNormalGroup2Friends({ group_id: groupId(), sync_to_moments: 'No' }),
    ],
    [
      'webinar ids that differ',
      () =>
        share.ShareAPI.shareWebinar2Homepage({
          article_id: 1,
          webinar_id: idOf('thread.webinar'),
          sync_to_moments: 'No',
        }),
    ],
  ])('refuses a share of %s', async (_n, call) => {
    const feed = sharedMoments(demo.world).length;
    // Any truthy rejection will do, as the point is the refusal and not its wording. The feed
    // length then shows that nothing was stored before the refusal.
    await expect(call()).rejects.toBeTruthy();
    expect(sharedMoments(demo.world).length).toBe(feed);
  });
});
