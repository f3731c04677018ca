/*
 * Opens the invite page against a demo server and checks that addresses appear masked and that
 * active content is gone from the template dialog. The prepared template answer is set before
 * navigating, because the controller asks for it as soon as it starts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answered, navigate, renderStack } from '../../test/page_kit';
import { setUpPageKit } from '../../test/page_kit';
import { InviteController } from './invite_controller';

const kit = setUpPageKit();
const TEMPLATE = '/api/ravo/v1/Public/GetInviteFriendEmailTemplate';
const list = [
  { email: 'limingzhe@pku.edu.cn', nickname: '明哲' },
  { email: 'wangyutong@fudan.edu.cn', nickname: '雨桐同学' },
];

describe('invite page', () => {
  it('shows masked addresses and the mail template without its scripts, handlers or frames', async () => {
    kit.signIn('demo@ravo.cn');
    kit.demo.answerOnce(TEMPLATE, {
      data: {
        title: '邀请您加入Ravo',
        content:
          '<p>您好<img src="x.png" onerror="window.__hit=1"></p><script>window.__hit=2</script>' +
          '<a href="javascript:window.__hit=3">下载</a><iframe src="https://evil.example"></iframe>',
      },
    });
    renderStack();
    await navigate(() => void kit.Nav.offAllNamed('/inviteFriend', { arguments: { list } }), 200);
    await answered();
    expect(await screen.findByText('liming***@pku.edu.cn', {}, { timeout: 3000 })).toBeInTheDocument();
    // The local part limingzhe is shown as liming***, so the full address must not turn up
    // anywhere on the page.
    expect(screen.queryByText('limingzhe@pku.edu.cn')).toBeNull();

    const c = kit.Get.find(InviteController, kit.Nav.top?.scope);
    // The dialog is handed whatever template the controller holds at the click, so an earlier
    // click would pass null.
    await kit.until(() => c.template !== null);
    await navigate(() => fireEvent.click(screen.getByRole('button', { name: '邮件模板' })), 100);
    const dialog = await screen.findByRole('dialog', { name: '邀请邮件详情' });
    expect(within(dialog).getByText(/邀请您加入Ravo/)).toBeInTheDocument();
    const html = dialog.innerHTML.toLowerCase();
    // The markup was lowercased above, so a variant such as onError is caught too.
    for (const banned of ['onerror', '<script', 'javascript:', '<iframe']) expect(html).not.toContain(banned);
    // Only the link's script target has to go; its text must survive.
    expect(within(dialog).getByText('下载')).toBeInTheDocument();
  });
});
