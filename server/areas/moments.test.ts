/*
 * Checks two things on one shared server: who is notified of a comment or reply on a feed entry
 * and with which category and icon, and whether an entry can be liked by its id. Two neighbouring
 * accounts act on each other's entries through ordinary service calls. Entries pile up from case
 * to case, so each case posts its own and takes the first row of the newest-first list as the one
 * just made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noticeIcon } from '../../src/pages/notification_center/notice_icon';
import { buildServer, type RavoServer } from '../app';
import { callAction } from '../test_client';
import { DEMO_UID } from '../fixtures/users';

let server: RavoServer;
const OTHER_UID = DEMO_UID + 1;

const post = (uid: number, action: string, body: Record<string, unknown>) =>
  callAction(server, server.world.openSession(uid).token, action, body);

beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.app.close());

describe('comments on a moment notify the people concerned', () => {
  // The title also steers the test: only the reply row runs the extra step and reads the notices
  // of the comment's author instead of the entry's.
  it.each([
    ['a comment notifies the moment’s author', '新的评论', 'comment_to_my_moments'],
    ['a reply notifies the comment’s author', '新的回复', 'comment_reply_to_my_moment_comments'],
  ])('%s under a comment category', async (_l, title, category) => {
    await post(OTHER_UID, 'Moments/AddMomentsArticle', { content: '今天的实验很顺利', picture_list: [] });
    const mine = (await post(OTHER_UID, 'Moments/GetSingleUserArticleList', { user_id: OTHER_UID })).data
      .moments[0];
    const comment = await post(DEMO_UID, 'Moments/AddMomentsArticleCommentOrReply', {
      article_id: mine.article_id,
      content: '恭喜',
      comment_id: '',
    });
    expect(comment.errcode).toBe(0);
    if (title === '新的回复') {
      const list = (await post(DEMO_UID, 'Moments/GetSingleUserArticleList', { user_id: OTHER_UID })).data;
      // The last comment is the one just made above, so the answer to it is addressed to
      // `DEMO_UID`.
      const theirs = list.moments[0].comments_data.at(-1);
      expect(
        (
          await post(OTHER_UID, 'Moments/AddMomentsArticleCommentOrReply', {
            article_id: mine.article_id,
            content: '谢谢',
            comment_id: String(theirs.comment_id),
          })
        ).errcode,
      ).toBe(0);
    }
    const to = title === '新的回复' ? DEMO_UID : OTHER_UID;
    const notices = (await post(to, 'Profile/GetMyNormalNotificationMessageList', { currentpage: 1 })).data
      .notifications as { action_title: string; category: string }[];
    const notice = notices.find((n) => n.action_title === title);
    expect(notice?.category).toBe(category);
    expect(noticeIcon(category)).toBe('/assets/icons/notice_comment@2x.png');
  });
});

describe('a feed entry is found by its id while it stands', () => {
  // Entries posted after the first look-up, and deleted ones, are where an index of ids goes wrong.
  it.each([
    ['posted just now', false, 0, '点赞成功'],
    ['deleted by its author', true, 0, '动态不存在或已删除'],
    ['never posted', false, 1_000_000, '动态不存在或已删除'],
  ])('an entry %s', async (_what, deleted, offset, message) => {
    // Liking a standing entry first makes the server build its index of ids, so the entry posted
    // next has to be added to an existing index.
    await post(DEMO_UID, 'Moments/AddDianZanArticle', {
      article_id: (await post(OTHER_UID, 'Moments/GetSingleUserArticleList', { user_id: DEMO_UID })).data
        .moments[0].article_id,
    });
    await post(OTHER_UID, 'Moments/AddMomentsArticle', { content: '新的一条', picture_list: [] });
    const id = (await post(OTHER_UID, 'Moments/GetSingleUserArticleList', { user_id: OTHER_UID })).data
      .moments[0].article_id;
    if (deleted) {
      expect((await post(OTHER_UID, 'Moments/DeleteMomentsArticle', { article_id: id })).errcode).toBe(0);
    }
    // An offset of 0 asks for the entry itself; 1,000,000 lands far beyond the ids given out here.
    const like = await post(DEMO_UID, 'Moments/AddDianZanArticle', { article_id: id + offset });
    expect(like.message).toBe(message);
  });
});
