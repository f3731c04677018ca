/*
 * Sends every action of the group, thread, webinar and share areas the same few bad bodies, and
 * checks that each needs a session, answers in the envelope and leaves the data alone when
 * refused. The action names come from the areas' own registration, so a new action is covered
 * without being listed. One server and one session serve all the tests and nothing is seeded again
 * between them, so what one test writes is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { type CommentRec, community } from '../fixtures/community';
import { commentRow } from './community';
import { ActionTable } from '../http/router';
import { World } from '../world';
import group from './group';
import share from './share';
import thread from './thread';
import webinar from './webinar';

let srv: RavoServer;
let token: string;

/** The actions of the community areas, by name. */
function communityActions(): string[] {
  // A throwaway table and world, because the names are needed while the tests are being declared,
  // before `beforeAll` has built the server.
  const t = new ActionTable();
  for (const area of [group, thread, webinar, share]) area(t, new World());
  return [...t.actions.keys()];
}

/**
 * An empty string as `session` sends no header; leaving it out uses the token of user 10001.
 */
async function call(action: string, payload: unknown, session = token) {
  const res = await srv.app.inject({
    method: 'POST',
    url: `/api/ravo/v1/${action}`,
    payload: payload as Record<string, unknown>,
    headers: session ? { ravo_session_token: session } : {},
  });
  return res.json() as { errcode: number; message: string; data: unknown };
}

beforeAll(async () => {
  srv = await buildServer();
  token = srv.world.openSession(10001).token;
});
afterAll(async () => {
  await srv.app.close();
});

/**
 * The "changes nothing" test picks the second entry by its index, so keep the order or change it
 * there too.
 */
const badBodies: [string, Record<string, unknown>][] = [
  ['an empty body', {}],
  [
    'ids of the wrong kind',
    {
      group_id: 'abc',
      article_id: [1],
      webinar_id: { id: 1 },
      comment_id: 'x',
      journal_id: null,
      currentpage: 'two',
      uid_list: 'all',
      groupid_list: 3,
      sync_to_moments: true,
    },
  ],
  [
    'unknown ids',
    {
      group_id: 987654,
      article_id: 987654,
      webinar_id: 987654,
      comment_id: 987654,
      helper_uid: 987654,
      transfer_to_userid: 987654,
      currentpage: 1,
      group_type: '科研日常',
      webinar_type: '全部',
      sync_to_moments: 'No',
      uid_list: [],
      content: '内容',
      title: '标题',
    },
  ],
];

describe('community actions', () => {
  const actions = communityActions();

  it.each(actions)('%s needs a session', async (action) => {
    expect((await call(action, {}, '')).errcode).toBe(555);
  });

  describe.each(badBodies)('with %s', (_name, body) => {
    it.each(actions)('%s answers in the envelope without crashing', async (action) => {
      const res = await call(action, body);
      // Some actions may rightly succeed with these bodies, so success is not ruled out, only the
      // code 500.
      expect(res.errcode).not.toBe(500);
      expect(res.message).toMatch(/[\u4e00-\u9fff]/);
    });
  });

  it('changes nothing when every write is refused', async () => {
    // Holds owners, members, flags and counts as text, so that two states compare with a plain
    // `toBe`. A change to a field not listed here goes unnoticed.
    const snapshot = () => {
      const c = community(srv.world);
      return JSON.stringify({
        groups: [...c.groups.values()].map((g) => [g.id, g.ownerUid, g.audit, [...g.members], g.transferTo]),
        articles: [...c.articles.values()].map((a) => [a.id, a.deleted, a.pinned, a.likes.size, a.helpers]),
        comments: c.comments.length,
        webinars: [...c.webinars.values()].map((w) => [w.id, w.cancelled, w.registered.size]),
      });
    };
    const before = snapshot();
    for (const action of actions) await call(action, badBodies[1][1]);
    expect(snapshot()).toBe(before);
  });
});

describe('deleted comments', () => {
  it('are flagged by the server; a sticker-only comment is not', async () => {
    const c = community(srv.world);
    const articleId = [...c.articles.values()].find((a) => !a.deleted)?.id as number;
    // The sticker's text stands in square brackets just like the text shown for a deleted comment,
    // so a client could not tell them apart by content; `is_deleted` has to.
    for (const content of ['[捂脸]', '要删掉的评论']) {
      expect(
        (await call('Group/AddGroupArticleCommentOrReply', { article_id: articleId, content })).errcode,
      ).toBe(0);
    }
    // Finds the stored record by its own content, which still works after the deletion because
    // only the row shows the replacement text.
    const mine = (content: string) =>
      c.comments.find((cm) => cm.articleId === articleId && cm.content === content) as CommentRec;
    const del = { article_id: articleId, comment_id: mine('要删掉的评论').id };
    expect((await call('Group/MarkDeleteComment', del)).errcode).toBe(0);
    expect(commentRow(srv.world, mine('[捂脸]'), 10001)).toMatchObject({ content: '[捂脸]', is_deleted: 0 });
    expect(commentRow(srv.world, mine('要删掉的评论'), 10001)).toMatchObject({
      content: '[该评论已删除]',
      is_deleted: 1,
    });
  });
});
