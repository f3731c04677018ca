/*
 * Checks that what one user does shows up on another user's pages, and that fans, notices and
 * invitation cards change state as they are handled. The server is reset before each test, so the
 * counts asserted start from the seed. Another user's part is played through direct REST calls or
 * in a second browser context, while openAs signs the viewing user in and puts the wanted page up.
 * Rows of a paged list may lie below the fold or not be loaded yet, so scrollTo brings them into
 * view first.
 */
import { expect, type Locator, type Page, test } from './support/test';
import {
  lastCard,
  openAppSignedIn,
  openRoute,
  resetServer,
  resetTo,
  routePage,
  signInProfile,
  testHook,
} from './support/app';

const DEMO = 10001;
const FRIEND = 10002;
const THREAD = 140;
const SHOTS = '/tmp/shots-wt25';

/**
 * The pictures are only written out and compared with nothing, so their content can't fail a test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Calls the REST service as a seeded user. */
async function callAs(page: Page, uid: number, path: string, data: object): Promise<void> {
  // Signs in anew for each call, so calls as different users can follow one another without
  // sharing a token.
  const { token } = (await signInProfile(page, uid)) as { token: string };
  const res = await page.request.post(`/api/ravo/v1/${path}`, {
    headers: { ravo_session_token: token },
    data,
  });
  // Success is judged by errcode in the body, not by the HTTP status. The path is passed as the
  // message, so a failure names the call that was refused.
  expect((await res.json()).errcode, path).toBe(0);
}

/** Scrolls a paged list down until a row matching `row` shows. */
async function scrollTo(list: Locator, row: Locator): Promise<void> {
  // Either marker of a list is accepted, and first() keeps the match to one element when both are
  // there. The pause after it gives the first rows time to load.
  await expect(list.getByTestId('paged-list').or(list.locator('.rv-paged-scroller')).first()).toBeVisible();
  await list.page().waitForTimeout(500);
  // Gives up after 30 steps of 600 px, that is 18000 px, with 150 ms after each for further rows
  // to load. A row already visible costs no scrolling.
  for (let i = 0; i < 30 && !(await row.first().isVisible()); i++) {
    await list
      .locator('.rv-paged-scroller')
      .first()
      .evaluate((el) => el.scrollBy(0, 600));
    await list.page().waitForTimeout(150);
  }
  // The loop also ends when its steps run out, so this is what turns a row that was not found into
  // a failure.
  await expect(row.first()).toBeVisible();
}

async function openAs(page: Page, uid: number, route: string, args: Record<string, unknown> = {}) {
  await openAppSignedIn(page, uid, { already_invite_friends: true });
  await resetTo(page, route, args);
  return routePage(page, route);
}

test.beforeEach(async ({ page }) => {
  // Visits the health address instead of the app, so the server is reset before the app has
  // started against it.
  await page.goto('/api/health');
  await resetServer(page);
});

test('a like and a comment reach the author, whose inline answer reaches the commenter', async ({
  page,
  browser,
}) => {
  // A day later, so that what happens now is the newest of the seed.
  await testHook(page, 'clock', { ms: Date.now() + 86400_000 });
  await callAs(page, FRIEND, 'Group/AddDianZanArticle', { article_id: THREAD });
  await callAs(page, FRIEND, 'Group/AddGroupArticleCommentOrReply', {
    article_id: THREAD,
    content: '这篇总结很有帮助',
    comment_id: '',
  });

  const likes = await openAs(page, DEMO, '/likeMe');
  // Both filters must hold for the same row: who liked, and which thread. Either text alone could
  // match other likes.
  const liked = likes
    .getByTestId('like-row')
    .filter({ hasText: '明哲 赞了你' })
    .filter({ hasText: '第一次投稿被拒' });
  await scrollTo(likes, liked);
  await shot(page, 'like_me');

  await resetTo(page, '/commentMe');
  const comments = await routePage(page, '/commentMe');
  const row = comments.getByTestId('comment-row').filter({ hasText: '这篇总结很有帮助' });
  await scrollTo(comments, row);
  await row.getByRole('button', { name: '回复', exact: true }).click();
  const field = comments.getByPlaceholder('讨论');
  // The tap on 回复 must move the focus into the field and name the person answered before anything
  // is typed.
  await expect(field).toBeFocused();
  await expect(comments.getByText('回复明哲：')).toBeVisible();
  await field.fill('谢谢支持，欢迎继续交流');
  await shot(page, 'comment_me');
  await comments.getByRole('button', { name: '发布' }).click();
  await expect(
    page.getByTestId('overlay').getByText('评论成功').or(page.getByTestId('overlay').getByText('回复成功')),
  ).toBeVisible();
  await expect(comments.getByPlaceholder('讨论')).toHaveCount(0);

  // A new context has its own storage, so the friend's sign-in leaves the author's session in the
  // first page alone.
  const other = await (await browser.newContext()).newPage();
  const replies = await openAs(other, FRIEND, '/replyMe');
  const answer = replies.getByTestId('reply-row').filter({ hasText: '谢谢支持，欢迎继续交流' });
  await scrollTo(replies, answer);
  // The answer's row also quotes the comment it replies to, which ties it to the comment posted
  // above.
  await expect(answer).toContainText('这篇总结很有帮助');
  await shot(other, 'reply_me');
});

test('following a fan back from the fans list turns the button into "互相关注"', async ({ page }) => {
  const fans = await openAs(page, DEMO, '/userFans', { userID: DEMO });
  const row = fans.getByTestId('fans-card').filter({ hasText: '翔子' });
  await expect(row.getByRole('button', { name: '+关注' })).toBeVisible();
  await row.getByRole('button', { name: '+关注' }).click();
  await expect(row.getByRole('button', { name: '互相关注' })).toBeVisible();
  // Waits for the spinner to go, so the picture shows the settled list.
  await expect(page.getByTestId('overlay').locator('.adm-spin-loading, [aria-label="加载中"]')).toHaveCount(
    0,
  );
  await shot(page, 'user_fans');
});

test('notices lose their unread dot one by one, and all at once with "全部已读"', async ({ page }) => {
  const centre = await openAs(page, DEMO, '/notificationCenter', { source: 'system' });
  const dots = centre.getByTestId('unread-dot');
  await expect(dots).toHaveCount(4);
  await shot(page, 'notification_center');
  const first = centre.getByTestId('notice').first();
  await first.getByRole('button', { name: '展开' }).click();
  await expect(first.getByRole('button', { name: '折叠' })).toBeVisible();
  // Unfolding a notice does not read it: the dots stay at 4. A click on the notice itself takes
  // them to 3, the next notice to 2, and 全部已读 to 0.
  await expect(dots).toHaveCount(4);
  await first.click();
  await expect(dots).toHaveCount(3);
  await centre.getByTestId('notice').nth(1).click();
  await expect(dots).toHaveCount(2);
  await centre.getByRole('button', { name: '全部已读' }).click();
  await expect(dots).toHaveCount(0);
  await expect(centre.getByRole('button', { name: '全部已读' })).toHaveClass(/rv-notice-all-done/);
  await shot(page, 'notification_center_read');
});

test('"邀请好友助力" sends the invitation card, which the friend receives', async ({ page }) => {
  await openAppSignedIn(page, DEMO, { already_invite_friends: true });
  // Home is put up first and the experts page opened on top of it, so the page has something
  // beneath it as in normal use.
  await resetTo(page, '/home');
  await routePage(page, '/home');
  await openRoute(page, '/journalExpert');
  const experts = await routePage(page, '/journalExpert');
  await expect(experts.getByTestId('expert-row').first()).toBeVisible();
  await shot(page, 'journal_expert_auditing');
  await experts.getByRole('tab', { name: '已认证' }).click();
  await expect(experts.getByText('认证时间：').first()).toBeVisible();
  await shot(page, 'journal_expert_passed');
  await experts.getByRole('tab', { name: '未成功' }).click();
  await expect(experts.getByText('失败原因：').first()).toBeVisible();
  await shot(page, 'journal_expert_rejected');
  await experts.getByRole('tab', { name: '认证中' }).click();
  // Rows without the invitation button can share this tab, so the row is picked by the button it
  // holds.
  const row = experts
    .getByTestId('expert-row')
    .filter({ has: page.getByRole('button', { name: '邀请好友助力' }) })
    .first();
  // Read now, because the tap below leaves this page; the card's subtitle has to equal this
  // journal name.
  const journal = (await row.locator('.rv-expert-journal').textContent()) ?? '';
  await row.getByRole('button', { name: '邀请好友助力' }).click();

  // A single pick of the friend's chat asks first; the invitation card is confirmed and sent.
  const forward = await routePage(page, '/messageForward');
  await forward.getByTestId(`target-c2c_${FRIEND}`).click();
  await expect(page.getByTestId('forward-preview')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  // Read as the friend, with the sender as the peer, so it passes only once the card is in the
  // friend's own chat. Fields not named here are ignored by toMatchObject.
  await expect
    .poll(() => lastCard(page, FRIEND, { userID: String(DEMO) }))
    .toMatchObject({
      type: 'inviteFriendToHelp',
      title: '邀请您助力该用户成为该期刊的期刊专家',
      subtitle: journal,
    });
});
