/*
 * Exercises the e-mail invitation controller without its view, using the demo server for the
 * template and the send. Covered are adding and removing fields, the request body, and the check
 * that stops a send.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { EMAIL_ERROR, InviteMyFriendController } from './invite_my_friend_controller';

const kit = setUpPageKit();
const SEND = '/api/ravo/v1/Public/SendInviteFriendEmails';
beforeEach(() => {
  // Empties the request log in place, so the test that expects no send does not see one from an
  // earlier test.
  kit.demo.seen.length = 0;
});

async function opened() {
  kit.signIn('demo@ravo.cn');
  const c = new InviteMyFriendController();
  c.onInit();
  // Waits for the template so that its request is already over; the last request seen after a
  // submit is then the send.
  await kit.until(() => c.template !== null);
  return c;
}

describe('e-mail invitations', () => {
  it('opens with one empty field and the button off; removing the middle field keeps the others', async () => {
    const c = await opened();
    expect([c.fields.length, c.isEnabled]).toEqual([1, false]);
    c.addEmail();
    c.addEmail();
    const [a, b, d] = c.fields;
    c.setEmail(a.id, 'a@pku.edu.cn');
    c.setEmail(b.id, 'b@pku.edu.cn');
    c.setEmail(d.id, 'd@pku.edu.cn');
    c.removeEmail(b.id);
    expect(c.fields.map((f) => f.text)).toEqual(['a@pku.edu.cn', 'd@pku.edu.cn']);
    c.removeEmail(a.id);
    // Refused, because d is the only field left by now; its text is therefore still there below.
    c.removeEmail(d.id);
    expect(c.fields.map((f) => f.text)).toEqual(['d@pku.edu.cn']);
  });

  it('sends the addresses trimmed, in field order', async () => {
    const c = await opened();
    c.addEmail();
    // The spaces around the address must pass the check and be gone from the request.
    c.setEmail(c.fields[0].id, ' lin@fzu.edu.cn ');
    c.setEmail(c.fields[1].id, 'luo@cqu.edu.cn');
    await c.submit();
    expect(kit.demo.last()).toEqual({ path: SEND, body: { email: ['lin@fzu.edu.cn', 'luo@cqu.edu.cn'] } });
    expect(kit.Loading.state).toMatchObject({ kind: 'toast', text: '已向2位好友发送邀请' });
  });

  it('marks each wrong address and sends nothing', async () => {
    const c = await opened();
    c.addEmail();
    c.setEmail(c.fields[0].id, 'lin@fzu');
    c.setEmail(c.fields[1].id, 'luo@cqu.edu.cn');
    await c.submit();
    expect(c.invalid).toEqual([c.fields[0].id]);
    expect(EMAIL_ERROR).toBe('请输入正确的邮箱');
    // One wrong address holds back the whole batch, including the correct one.
    expect(kit.demo.seen.some((s) => s.path === SEND)).toBe(false);
  });
});
