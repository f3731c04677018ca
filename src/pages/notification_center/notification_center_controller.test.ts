/*
 * Checks the icon rules and the notification controller against the demo server, which records
 * each request it sees. The controller tests open one of the two sources, act on it, and compare
 * both the rows and the recorded requests, so a needless request fails a test as surely as a wrong
 * row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { noticeIcon } from './notice_icon';
import { NotificationCenterController } from './notification_center_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  kit.demo.seen.length = 0;
});

describe("notice icon by the category's beginning", () => {
  // The last rows cover the default: an empty category matches no prefix, and 'my_comment' holds
  // 'comment' but does not begin with it. 'dianzan_journal_comments' likewise goes by its
  // beginning, not by the 'journal' inside.
  it.each([
    ['comment_to_my_grant_articles', 'notice_comment'],
    ['reply_my_grant_article_comments', 'notice_comment'],
    ['reply_my_group_article_comments', 'notice_comment'],
    ['dianzan_journal_comments', 'notice_zan'],
    ['reply_my_journal_comments', 'notice_message'],
    ['dismiss_group_remind', 'notice_group'],
    ['transfer_group_to_me_remind', 'notice_group'],
    ['reward_daily_signup', 'notice_credit'],
    ['journal_expert_audit', 'notice_journal'],
    ['webinar_audit_pass', 'notice_webinar'],
    ['', 'notice_webinar'],
    ['my_comment', 'notice_webinar'],
  ])('%j → %s', (category, icon) => {
    expect(noticeIcon(category)).toBe(`/assets/icons/${icon}@2x.png`);
  });
});

/**
 * Starts a controller for the given source and waits for its first page, as onInit does not hand
 * back a promise.
 */
async function opened(source: 'system' | 'IM') {
  const c = new NotificationCenterController({ source });
  c.onInit();
  await kit.until(() => c.list.loaded);
  return c;
}

describe('notification centre', () => {
  it.each([
    ['system', 'GetMySystemNotificationMessageList'],
    ['IM', 'GetMyNormalNotificationMessageList'],
  ] as const)('%s loads its own list, over more than one page', async (source, endpoint) => {
    const c = await opened(source);
    expect(kit.demo.last().path).toContain(endpoint);
    // A total above the number of rows shown proves that further pages exist.
    expect(c.list.total).toBeGreaterThan(c.list.items.length);
  });

  it('marks an unread notice read in place; a read one sends nothing', async () => {
    const c = await opened('system');
    const unread = c.list.items.find((n) => n.isReadFlag !== 1);
    const read = c.list.items.find((n) => n.isReadFlag === 1);
    if (!unread || !read) throw new Error('seed lacks read and unread notices');
    // The count taken here is the baseline: the read notice must leave it unchanged, and the
    // unread one must raise it by exactly one, so no reload follows.
    const sent = kit.demo.seen.length;
    await c.markRead(read);
    expect(kit.demo.seen.length).toBe(sent);
    await c.markRead(unread);
    expect(kit.demo.last().body).toEqual({ message_type: '系统消息', message_id: unread.messageId });
    expect(c.list.items.find((n) => n.messageId === unread.messageId)?.isReadFlag).toBe(1);
    expect(kit.demo.seen.length).toBe(sent + 1);
  });

  it('"全部已读" marks every row, reloads page 1, and then sends nothing more', async () => {
    const c = await opened('IM');
    // A second page is loaded so that marking all has to reach rows beyond page 1.
    await c.list.loadMore();
    expect(c.list.items.some((n) => n.isReadFlag !== 1)).toBe(true);
    await c.markReadAll();
    // At this point the newest request is still the mark-all call; the reload of page 1 is seen
    // only after the wait below.
    expect(kit.demo.seen.at(-1)?.body).toEqual({ message_type: '消息通知' });
    expect(c.allRead).toBe(true);
    expect(c.list.items.every((n) => n.isReadFlag === 1)).toBe(true);
    await kit.until(() => c.list.status === 'idle');
    expect(kit.demo.last().body).toEqual({ currentpage: 1 });
    // Repeated after the reload, when the rows come from the server again and show that it stored
    // the change.
    expect(c.list.items.every((n) => n.isReadFlag === 1)).toBe(true);
    const sent = kit.demo.seen.length;
    await c.markReadAll();
    expect(kit.demo.seen.length).toBe(sent);
  });
});
