/*
 * Renders the post page inside the real navigation stack and drives it through its visible
 * controls. One test follows a failed load to a successful retry, the other a reply target from
 * the tap to the loss of focus.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { navigate, renderStack, setUpPageKit } from '../../test/page_kit';

const kit = setUpPageKit({ signedInAs: 'limingzhe@pku.edu.cn' });
const DETAILS = '/api/ravo/v1/Group/GetHuzhuGroupArticleDetails';

/**
 * Opens the post above a settings page and returns the post page's own element, so queries made
 * within it do not match the page below.
 */
async function openPost(threadID: number): Promise<HTMLElement> {
  renderStack();
  await navigate(() => void kit.Nav.offAllNamed('/systemSetting'));
  await navigate(() => void kit.Nav.toNamed('/resourceThreadDetails', { arguments: { threadID } }), 300);
  return document.querySelector('.nav-page[data-route="/resourceThreadDetails"]') as HTMLElement;
}

describe('the post page', () => {
  it('while the post is missing: a bar with back and a retry, and no action button', async () => {
    const post = [...community(kit.demo.world).articles.values()].find((a) => a.kind === 'huzhu')!;
    // Just one details request gets this error, so the retry further down receives the real post.
    kit.demo.answerOnce(DETAILS, { errcode: 1, message: '服务繁忙' });
    const page = await openPost(post.id);
    const q = within(page);
    await q.findByText('帖子加载失败');
    expect(q.getByRole('button', { name: '返回' })).toBeTruthy();
    for (const label of ['和Ta沟通', '我要应助', '我有需要', '我要结束', '已结束'])
      expect(q.queryByText(label)).toBeNull();
    await navigate(() => fireEvent.click(q.getByRole('button', { name: '重试' })), 200);
    await q.findByText(post.title, { exact: false });
    expect(q.getByTestId('post-actions')).toBeTruthy();
  });

  it('a reply names its target until the field loses the focus', async () => {
    const c = community(kit.demo.world);
    // Needs a post with at least one comment that is not deleted, otherwise there would be no
    // reply button to press.
    const post = [...c.articles.values()].find(
      (a) => a.kind === 'huzhu' && c.comments.some((cm) => cm.articleId === a.id && !cm.deleted),
    )!;
    const page = await openPost(post.id);
    const q = within(page);
    const replyButtons = await q.findAllByRole('button', { name: '回复' });
    await navigate(() => fireEvent.click(replyButtons[0]), 50);
    expect(q.getByTestId('reply-prefix').textContent).toMatch(/^回复@.+：$/);
    // The blur runs resetReply in the controller, which clears the name that the prefix is built
    // from.
    fireEvent.blur(q.getByRole('textbox', { name: '参与讨论' }));
    expect(q.queryByTestId('reply-prefix')).toBeNull();
    expect(screen.queryByText('暂无评论')).toBeNull();
  });
});
