/*
 * Drives the invite step through its controller against a demo server: candidates come from the
 * route, picked addresses are posted, and the step is then marked done. Success and skipping both
 * lead home, while a refusal leaves the page as it was. Each test opens its own page signed in,
 * then checks the recorded requests, the stored mark and the page stack.
 */
import { describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { InviteController } from './invite_controller';

const kit = setUpPageKit();
const SEND = '/api/ravo/v1/Public/SendInviteFriendEmails';
const list = [
  { email: 'limingzhe@pku.edu.cn', nickname: '明哲' },
  { email: 'wangyutong@fudan.edu.cn', nickname: '雨桐同学' },
  { email: 'zhanghaoran@zju.edu.cn', nickname: '浩然之气' },
];

/**
 * Resolves only once the mail template has arrived, so tests start with loading finished.
 */
async function page(args: Record<string, unknown> = { list }): Promise<InviteController> {
  kit.signIn('demo@ravo.cn');
  await kit.open('/inviteFriend', args);
  const c = kit.Get.find(InviteController, kit.Nav.top?.scope);
  await kit.until(() => c.template !== null);
  return c;
}

describe('invite step', () => {
  it('takes the candidates from the route and fetches the mail template', async () => {
    const c = await page();
    expect(c.candidates).toEqual(list);
    expect(c.template?.title).toContain('邀请您加入Ravo');
  });

  it('posts the picked addresses in the order they were picked, then marks the step and goes home', async () => {
    const c = await page();
    // Picking the same index twice takes it out again: 2, 0, 1, 1 leaves [2, 0], and the posted
    // addresses follow that order, not the list's.
    for (const i of [2, 0, 1, 1]) c.onSelect(i);
    expect(c.selection).toEqual([2, 0]);
    await c.invite();
    expect(kit.demo.seen.findLast((s) => s.path === SEND)?.body).toEqual({
      email: ['zhanghaoran@zju.edu.cn', 'limingzhe@pku.edu.cn'],
    });
    expect(kit.Global.alreadyInviteFriends).toBe(true);
    expect(new kit.LocalStorage().getBool('already_invite_friends')).toBe(true);
    expect(kit.stack()).toEqual(['/home']);
  });

  it('with nobody picked posts an empty list, shows the answer and goes home', async () => {
    const c = await page();
    kit.demo.answerOnce(SEND, { data: null, message: '邀请已发送' });
    // Left unawaited so the toast can be seen while /inviteFriend is still on the stack; going
    // home comes after it.
    const sent = c.invite();
    await kit.until(() => kit.Loading.state.kind === 'toast');
    expect(kit.Loading.state).toMatchObject({ toast: 'success', text: '邀请已发送' });
    expect(kit.stack()).toEqual(['/inviteFriend']);
    await sent;
    expect(kit.demo.seen.findLast((s) => s.path === SEND)?.body).toEqual({ email: [] });
    expect(kit.Global.alreadyInviteFriends).toBe(true);
    expect(kit.stack()).toEqual(['/home']);
  });

  it('a refused invitation keeps the page and its selection, unmarked', async () => {
    const c = await page();
    c.onSelect(1);
    // A non-zero errcode stands for the refusal, and the selection stays so the user can try
    // again.
    kit.demo.answerOnce(SEND, { errcode: 1, message: '邮件服务繁忙' });
    await c.invite();
    expect(kit.Global.alreadyInviteFriends).toBe(false);
    expect(c.selection).toEqual([1]);
    expect(kit.stack()).toEqual(['/inviteFriend']);
  });

  it('skipping marks the step and goes home without asking the server', async () => {
    const c = await page();
    // Counted after the page has loaded, so the template request is not mistaken for one made by
    // skipping.
    const before = kit.demo.seen.length;
    await c.skip();
    expect(kit.demo.seen.length).toBe(before);
    expect(kit.Global.alreadyInviteFriends).toBe(true);
    expect(kit.stack()).toEqual(['/home']);
  });

  it('a route argument that is not a list gives no candidates', async () => {
    const c = await page({ list: 'x' });
    expect(c.candidates).toEqual([]);
  });
});
