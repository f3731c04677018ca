/*
 * Exercises MomentAPI against a running DemoServer, checking the request sent, the value returned
 * and, for writes, the server's own data read through demo.world. The table is a single life
 * cycle: upload a picture, post with it, like and unlike, comment, reply, delete the reply, delete
 * the post. Its rows share pictureUrl and look up the newest own post afresh each time, so their
 * order matters. The tests after the table cover feed order, paging and replies with null or
 * absent fields, the latter through queued answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { momentsData } from '../../server/fixtures/moments';
import { Global } from '../global';
import { Moment } from '../models/moment';
import type { User } from '../models/user';
import { MomentAPI, type UserMomentsResult } from './moment_api';
import { DemoServer } from './testing/demo_server';
import { type Params, UserAPI } from './user_api';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let demo: DemoServer;
let me: User;
/**
 * Set by the uploadMomentImage row and used by the postMoment row after it.
 */
let pictureUrl = '';

// Login needs the running server, and its result becomes the global profile for the tests below.
beforeAll(async () => {
  demo = await DemoServer.start();
  me = await UserAPI.loginViaEmail({ email: 'demo@ravo.cn', password: 'Ravo1234' });
  Global.profile = me;
});
// Resets the module-wide profile, then stops the server.
afterAll(async () => {
  Global.profile = null;
  await demo.close();
});

/** The demo account's newest own post. */
const myPost = () =>
  momentsData(demo.world)
    .moments.filter((m) => m.uid === 10001 && !m.deleted && m.category === 'manual_post')
    .sort((a, b) => b.id - a.id)[0];
/**
 * Follows whichever post is newest at the moment of the call. Once the postMoment row has run this
 * means the new post, so the like and comment rows see its reactions and not those of a seeded
 * one.
 */
const reactions = () => momentsData(demo.world).reactions.get(myPost().id)!;

interface Case {
  method: keyof typeof MomentAPI;
  action: string;
  /**
   * Deferred until the row runs, because ids and the picture URL come from earlier rows.
   */
  params: () => Params;
  // biome-ignore lint/suspicious/noExplicitAny: each row's result has its own type
  check: (result: any) => void;
}

describe('MomentAPI', () => {
  const cases: Case[] = [
    {
      method: 'fetchAllMoments',
      action: 'Moments/GetAllFriendsArticleList',
      params: () => ({ currentpage: 1 }),
      check: (r) => {
        // The total counts the whole feed while the list holds one page of ten, so the two differ
        // here.
        expect(r.total).toBeGreaterThan(20);
        expect(r.list).toHaveLength(10);
        expect(r.list[0]).toBeInstanceOf(Moment);
      },
    },
    {
      method: 'fetchMomentsByUserID',
      action: 'Moments/GetSingleUserArticleList',
      // The id goes out as text, yet the parsed entries below carry the number 10002.
      params: () => ({ user_id: '10002', currentpage: 1 }),
      check: (r: UserMomentsResult) => {
        expect(r).toMatchObject({ nickname: '明哲', avatar: '/assets/avatars/10002.svg' });
        expect(r.cover).toMatch(/^\/demo\/pictures\//);
        expect(r.list.every((m) => m.userId === 10002)).toBe(true);
        // This user's entries fit on one page, so total and list length agree, unlike in the
        // friends feed above.
        expect(r.total).toBe(r.list.length);
      },
    },
    {
      method: 'uploadMomentImage',
      action: 'Moments/UploadMomentsArticlePicture',
      params: () => ({ picture_base64: PNG }),
      check: (url) => {
        expect(url).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
        // Handed to the next row, which attaches this picture to its post.
        pictureUrl = url;
      },
    },
    {
      method: 'postMoment',
      action: 'Moments/AddMomentsArticle',
      params: () => ({ content: '今天的实验很顺利', picture_list: [{ url: pictureUrl }] }),
      check: (m) => {
        expect(m).toBe('发布成功');
        // The reply holds only a message, so the new post is looked up in the server's data. It
        // has the highest id and is therefore what myPost returns from here on.
        expect(myPost()).toMatchObject({
          content: '今天的实验很顺利',
          embed_picture_list: [{ url: pictureUrl }],
        });
      },
    },
    {
      method: 'likeMoment',
      action: 'Moments/AddDianZanArticle',
      params: () => ({ article_id: myPost().id }),
      check: (m) => {
        expect(m).toBe('点赞成功');
        // The exact list shows that the like was recorded once and for the signed-in account.
        expect(reactions().likes).toEqual([10001]);
      },
    },
    {
      method: 'undoLikeMoment',
      action: 'Moments/DeleteDianZanArticle',
      params: () => ({ article_id: myPost().id }),
      check: (m) => {
        expect(m).toBe('已取消点赞');
        expect(reactions().likes).toEqual([]);
      },
    },
    {
      method: 'postMomentComment',
      action: 'Moments/AddMomentsArticleCommentOrReply',
      params: () => ({ article_id: myPost().id, content: '补充一下实验条件', comment_id: '' }),
      check: (m) => {
        expect(m).toBe('评论成功');
        // A comment on the post itself is stored with atUid 0; the reply in the next row gets the
        // uid of the person answered instead.
        expect(reactions().comments[0]).toMatchObject({ uid: 10001, atUid: 0 });
      },
    },
    {
      method: 'postMomentComment',
      action: 'Moments/AddMomentsArticleCommentOrReply',
      // The comment's id is read from the server's data, because posting it returned just a
      // message. Passing it as comment_id turns the new entry into a reply.
      params: () => ({
        article_id: myPost().id,
        content: '收到',
        comment_id: String(reactions().comments[0].id),
      }),
      check: (m) => {
        expect(m).toBe('回复成功');
        // The reply is stored in the same list after the comment, with atUid 10001 since the demo
        // account answers itself.
        expect(reactions().comments[1]).toMatchObject({ content: '收到', atUid: 10001 });
      },
    },
    {
      method: 'deleteMomentComment',
      action: 'Moments/DeleteMomentsComment',
      // Index 1 is the reply from the row before, so the original comment at index 0 should
      // remain.
      params: () => ({ article_id: myPost().id, comment_id: reactions().comments[1].id }),
      check: (m) => {
        expect(m).toBe('删除成功');
        expect(reactions().comments).toHaveLength(1);
      },
    },
    {
      method: 'deleteMoment',
      action: 'Moments/DeleteMomentsArticle',
      params: () => ({ article_id: myPost().id }),
      check: (m) => {
        expect(m).toBe('删除成功');
        // myPost skips deleted entries, so it now falls back to an older post. This needs at least
        // one other own post of category manual_post in the fixture; without it the lookup gives
        // undefined and the line throws.
        expect(myPost().content).not.toBe('今天的实验很顺利');
      },
    },
  ];

  it.each(cases)('$method posts to $action', async ({ method, action, params, check }) => {
    // Evaluated once and reused for the comparison. Calling params again after the request could
    // give another id: after deleteMoment, myPost already points to a different post.
    const p = params();
    const result = await (MomentAPI[method] as (p: Params) => Promise<unknown>)(p);
    // Checked before the row's own check, so a wrong path or body shows up first.
    expect(demo.last()).toEqual({ path: `/api/ravo/v1/${action}`, body: p });
    check(result);
  });

  // Posts its own entry instead of relying on the table, whose post is already deleted by now.
  it('shows a new post at the top of the friends feed with its picture', async () => {
    await MomentAPI.postMoment({ content: '', picture_list: [{ url: 'https://example.cn/a.jpg' }] });
    const page = await MomentAPI.fetchAllMoments({ currentpage: 1 });
    expect(page?.list[0]).toMatchObject({
      userId: 10001,
      isAuthor: 1,
      content: '',
      embedPictureList: [{ url: 'https://example.cn/a.jpg' }],
    });
  });

  it('gives later pages of the feed without repeating entries', async () => {
    // Both pages are requested at once. Promise.all keeps the input order, so "one" is page 1
    // whichever reply arrives first.
    const [one, two] = await Promise.all(
      [1, 2].map((currentpage) => MomentAPI.fetchAllMoments({ currentpage })),
    );
    const ids = new Set(one!.list.map((m) => m.articleId));
    // No article of page 1 may turn up on page 2, and the total must not depend on the page asked
    // for.
    expect(two!.list.some((m) => ids.has(m.articleId))).toBe(false);
    expect(two!.total).toBe(one!.total);
  });

  // Data null is a valid answer with nothing in it, so both feed methods resolve to null where an
  // upload would reject.
  it.each([
    ['fetchAllMoments', 'Moments/GetAllFriendsArticleList'],
    ['fetchMomentsByUserID', 'Moments/GetSingleUserArticleList'],
  ] as const)('%s gives null for data null', async (method, action) => {
    demo.answerOnce(`/api/ravo/v1/${action}`, { data: null });
    await expect(MomentAPI[method]({ user_id: 10002, currentpage: 1 })).resolves.toBeNull();
  });

  // The queued data has a null avatar and no background picture key. The first must stay null and
  // the second become undefined, with no default filled in for either.
  it('passes the owner fields of one user feed on as sent', async () => {
    demo.answerOnce('/api/ravo/v1/Moments/GetSingleUserArticleList', {
      data: { moments: [], count_match: 0, owner_nickname: '明哲', owner_avatar: null },
    });
    await expect(MomentAPI.fetchMomentsByUserID({ user_id: 10002, currentpage: 1 })).resolves.toEqual({
      list: [],
      total: 0,
      nickname: '明哲',
      avatar: null,
      cover: undefined,
    });
  });

  // An upload without a usable URL has to reject, since the caller would otherwise attach a
  // picture that has no address.
  it.each([
    ['data null', { data: null }],
    ['a null URL', { data: { picture_url: null } }],
  ])('a picture upload with %s fails', async (_what, envelope) => {
    demo.answerOnce('/api/ravo/v1/Moments/UploadMomentsArticlePicture', envelope);
    await expect(MomentAPI.uploadMomentImage({ picture_base64: PNG })).rejects.toThrow();
  });
});
