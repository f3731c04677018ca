/*
 * Exercises the play page's controller on the demo service, without drawing the page itself. Each
 * controller is built directly from fetched details and started by hand; only the host for dialogs
 * is rendered, for the delete confirmation. Requests are counted from a mark taken in
 * kit.demo.seen just before the action under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { community, type WebinarRec } from '../../../server/fixtures/community';
import { ModalHost, Modals } from '../../components/modal_stack';
import { Nav } from '../../framework/navigator';
import { WebinarAPI } from '../../services/webinar_api';
import { commentRequest, restDiscussion, WebinarPlayController } from './webinar_play_controller';
import { DEMO, setUpWebinarKit } from '../../test/webinar_kit';

const kit = setUpWebinarKit();

beforeEach(() => {
  // The confirmation of onRemove is drawn by this host, and the delete test clicks its buttons.
  render(<ModalHost />);
});
afterEach(() => {
  // Drops any dialog a test left open; act lets the mounted host take in the change.
  act(() => Modals.reset());
});

const sent = kit.sent;

/** The past webinar that plays its replay file and has a seeded discussion. */
function replayed(): WebinarRec {
  return [...community(kit.demo.world).webinars.values()].find((w) => w.replay === 'file')!;
}

/**
 * Fetches the details through the API because the constructor accepts only a WebinarDetails
 * instance and would otherwise use a blank one. No page opens here, so onInit must be called to
 * load the comments. Contact is stubbed to do nothing.
 */
async function opened(w = replayed()): Promise<WebinarPlayController> {
  const details = await WebinarAPI.fetchWebinarDetails({ webinar_id: w.id });
  const c = new WebinarPlayController(
    { webinar: details, cover: '' },
    { ...restDiscussion, showContact: async () => {} },
  );
  c.onInit();
  await expect.poll(() => c.comments.loaded).toBe(true);
  return c;
}

describe('WebinarPlayController', () => {
  it('plays the replay file, and falls back to the picture when it cannot', async () => {
    const c = await opened();
    expect(c.area).toEqual({ kind: 'video', url: expect.stringMatching(/\/demo\/media\/replay\.webm\?/) });
    c.videoFailed();
    expect(c.area).toEqual({ kind: 'picture' });
  });

  // Ids of 0 mean no target and are left out of the request. The blanks around the text must
  // survive, as nothing trims it.
  it.each([
    ['no target', { commentID: 0, replyID: 0, name: null }, {}],
    ['a comment', { commentID: 7, replyID: 0, name: '甲' }, { comment_id: 7 }],
    ['a reply', { commentID: 7, replyID: 9, name: '乙' }, { comment_id: 7, reply_id: 9 }],
  ])('a comment answering %s carries %o', (_n, target, ids) => {
    expect(commentRequest(3, ' 文字 ', target)).toEqual({ article_id: 3, content: ' 文字 ', ...ids });
  });

  it('answers a reply, reloads page 1, and empties the input and the target', async () => {
    const c = await opened();
    const parent = c.comments.items.find((x) => (x.replyRecords ?? []).length > 0)!;
    const reply = parent.replyRecords![0];
    // Sets both ids, parsed from the models' strings, so the request names the reply and the
    // comment above it.
    c.onReply(parent, reply);
    expect(c.target.name).toBe(reply.authorName);
    c.setCommentText('谢谢分享');
    const from = kit.demo.seen.length;
    expect(await c.postComment()).toBe(true);
    expect(sent(from, 'AddGroupArticleCommentOrReply')).toEqual([
      {
        article_id: c.webinar.webinarId,
        content: '谢谢分享',
        comment_id: Number(parent.commentId),
        reply_id: Number(reply.replyId),
      },
    ]);
    expect([c.commentText, c.target.name]).toEqual(['', null]);
    await expect.poll(() => sent(from, 'GetArticleComments').length).toBe(1);
  });

  it('sends nothing for an empty input, and a plain comment after the input lost the focus', async () => {
    const c = await opened();
    const from = kit.demo.seen.length;
    // An empty text returns before the port is called, so false comes back and no request is
    // recorded.
    expect(await c.postComment()).toBe(false);
    c.onComment(c.comments.items[0]);
    c.clearTarget();
    // Blanks alone are not the empty string, so they are sent. The cleared target keeps comment_id
    // out of the body.
    c.setCommentText('   ');
    await c.postComment();
    expect(sent(from, 'AddGroupArticleCommentOrReply')).toEqual([
      { article_id: c.webinar.webinarId, content: '   ' },
    ]);
  });

  it('sends one like per comment for quick taps, and likes on two comments both', async () => {
    const c = await opened();
    const [a, b] = c.comments.items;
    const from = kit.demo.seen.length;
    // The two taps on a fall within one 300 ms wait and become one request; b has a wait of its
    // own, which makes two in total.
    c.onLikeComment(a);
    c.onLikeComment(a);
    c.onLikeComment(b);
    await expect
      .poll(
        () =>
          sent(from, 'AddDianZanArticleComment').length + sent(from, 'DeleteDianZanArticleComment').length,
      )
      .toBe(2);
    // Longer than the 300 ms wait, so a late third request would have been recorded by now.
    await new Promise((r) => setTimeout(r, 350));
    expect(
      sent(from, 'AddDianZanArticleComment').length + sent(from, 'DeleteDianZanArticleComment').length,
    ).toBe(2);
  });

  it('likes and unlikes in place, the count following by one each way', async () => {
    const c = await opened();
    const id = c.comments.items[0].commentId;
    // Looked up by id at each call, so the checks read the list's current item and not one held
    // from before the like.
    const row = () => c.comments.items.find((x) => x.commentId === id)!;
    const [was, count] = [row().alreadyZan, Number(row().countZan)];
    const from = kit.demo.seen.length;
    c.onLikeComment(row());
    await expect.poll(() => row().alreadyZan).toBe(1 - was);
    // The count is a string. From unliked with '5', the first like gives '6' and the second tap
    // brings back '5'.
    expect(row().countZan).toBe(String(count + (was ? -1 : 1)));
    c.onLikeComment(row());
    await expect.poll(() => row().alreadyZan).toBe(was);
    expect(row().countZan).toBe(String(count));
    // In place: no reload of the discussion.
    expect(sent(from, 'GetArticleComments')).toEqual([]);
  });

  it('deletes only after "确定"', async () => {
    const c = await opened();
    // A comment of the demo user's own; both ids are compared as strings.
    const mine = c.comments.items.find((x) => String(x.uid) === String(DEMO))!;
    const from = kit.demo.seen.length;
    // The promise is left alone, as the dialog is still waiting for a button; act gets it rendered
    // before the click.
    act(() => void c.onRemove(Number(mine.commentId)));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(sent(from, 'MarkDeleteComment')).toEqual([]);
    act(() => void c.onRemove(Number(mine.commentId)));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Confirming starts the removal without awaiting it, so the request is polled for.
    await expect
      .poll(() => sent(from, 'MarkDeleteComment'))
      .toEqual([{ article_id: c.webinar.webinarId, comment_id: Number(mine.commentId) }]);
  });

  it('opens the details by the integer id, without the cover', async () => {
    const c = await opened();
    c.showDetails();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/webinarDetails',
      { webinarID: c.webinar.webinarId },
    ]);
  });
});
