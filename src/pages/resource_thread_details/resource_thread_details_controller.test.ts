/*
 * Runs the post controller against a demo server started in the same process, so requests, chat
 * messages and stored posts can be checked on both sides. One server and one chat login serve the
 * whole run, while navigation, the loading overlay and the signed-in account are reset before each
 * test. Tests change the shared world as they go, and therefore look up a fitting post each time
 * instead of relying on a fixed one. Reloads are started by the controller without being awaited,
 * which is why many expectations poll.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runOp } from '../../../server/chat';
import { chatService } from '../../../server/chat';
import { community } from '../../../server/fixtures/community';
import { genUserSig, sdkAppId } from '../../../server/chat/usersig';
import { imAuthorChatPort } from '../../components/resource_thread/resource_cards';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { loadIm, type SocketFactory } from '../../platform/im';
import { installRoutes } from '../../test/page_kit';
import { DemoServer } from '../../services/testing/demo_server';
import { signInAs } from '../../services/testing/session';
import { commentKeys, ResourceThreadDetailsController } from './resource_thread_details_controller';

const DEMO = 10001;
const FRIEND = 10002;
let demo: DemoServer;

// The order matters: the server must be listening before its port can be read, and the chat SDK
// must be initialised before it can log in.
beforeAll(async () => {
  demo = await DemoServer.start();
  const port = (demo.server.app.server.address() as { port: number }).port;
  installRoutes();
  const sdk = (await loadIm()).getImManager();
  // The SDK is pointed at the demo server's own port and given the ws package's socket class; the
  // cast only satisfies the factory type.
  await sdk.initSDK({
    sdkAppID: sdkAppId(),
    serverUrl: `http://127.0.0.1:${port}`,
    socket: WebSocket as unknown as SocketFactory,
  });
  // The chat login is separate from the app session set in beforeEach. It stays with the friend
  // account for the whole run, so chat messages are sent as that user.
  expect((await sdk.login({ userID: String(FRIEND), userSig: genUserSig(String(FRIEND)) })).code).toBe(0);
});
// The SDK logs out and shuts down while the server is still there to answer; the server closes
// last.
afterAll(async () => {
  const sdk = (await loadIm()).getImManager();
  await sdk.logout();
  await sdk.unInitSDK();
  await demo.close();
});
// Routes and the overlay are shared between tests, and one test signs in as the author, so the
// friend's session has to be restored here.
beforeEach(() => {
  Nav.reset();
  Loading.dismiss();
  signInAs(demo, FRIEND);
});

/** An open post of the demo account in the given category that the friend has not answered yet. */
function openPostOfDemo(category: '求助' | '资源') {
  // Joining adds the friend to helpers or needers and closing sets closed, so posts used up by
  // earlier tests no longer match. Expiry is compared with the demo world's clock, not the
  // machine's.
  const a = [...community(demo.world).articles.values()].find(
    (x) =>
      x.kind === 'huzhu' &&
      x.authorUid === DEMO &&
      x.category === category &&
      !x.closed &&
      x.expireAt > demo.world.clock.now() &&
      !x.helpers.includes(FRIEND) &&
      !x.needers.includes(FRIEND),
  );
  // Fails with a clear message when the fixtures have run out of matching posts, rather than later
  // on an undefined id.
  if (!a) throw new Error('no such post');
  return a;
}

/**
 * Builds the controller without the page. Passing undefined for the port selects the default one
 * that talks to the server. It returns once both the post and the first comments have arrived, so
 * a test can compare before and after states.
 */
async function opened(threadID: number | string) {
  const c = new ResourceThreadDetailsController({ threadID }, undefined, imAuthorChatPort());
  c.onInit();
  await vi.waitFor(() => expect(c.details).not.toBeNull());
  await vi.waitFor(() => expect(c.comments.loaded).toBe(true));
  return c;
}

describe('the post page against the demo backend', () => {
  // The route argument may be a number or a string; both must lead to the same numeric articleId.
  it.each([
    ['a number', (id: number) => id],
    ['a text', (id: number) => String(id)],
  ])('loads the same post with the id given as %s', async (_n, as) => {
    const a = openPostOfDemo('求助');
    const c = await opened(as(a.id));
    expect(c.details?.articleId).toBe(a.id);
    expect(c.details?.title).toBe(a.title);
  });

  // Helping and asking are stored in separate lists and shown with different labels, so both
  // values of the join flag are covered.
  it.each([
    ['求助', true, '我已应助'],
    ['资源', false, '我已索取'],
  ] as const)(
    'joining a %s post reloads it with the disabled follow-up button',
    async (category, help, label) => {
      const a = openPostOfDemo(category);
      const c = await opened(a.id);
      await c.join(help);
      // join finishes before its reload does, so the new membership flag has to be waited for.
      await vi.waitFor(() => expect(help ? c.details?.inHelpUsersList : c.details?.inNeedUsersList).toBe(1));
      const { resourceActions } = await import('../../components/resource_thread/resource_actions');
      expect(resourceActions(c.details).buttons.map((b) => [b.label, b.action])).toEqual([
        ['和Ta沟通', 'chat'],
        [label, null],
      ]);
      // Also checks the stored post, so the button is not just a local change.
      expect((help ? a.helpers : a.needers).includes(FRIEND)).toBe(true);
    },
  );

  it('a failed join leaves the post as it was', async () => {
    const a = openPostOfDemo('求助');
    const c = await opened(a.id);
    // Closing the post behind the page's back makes the server refuse the join while the page
    // still shows it as open.
    a.closed = true;
    const before = c.details;
    await c.join(true);
    // Compares identity: a reload would have put a new object in details even if its contents were
    // equal.
    expect(c.details).toBe(before);
    expect(a.helpers.includes(FRIEND)).toBe(false);
  });

  it('"和Ta沟通" puts the post card into the author’s chat and opens the chat', async () => {
    const a = openPostOfDemo('资源');
    const c = await opened(a.id);
    await c.onChat();
    // Reads the newest message from the author's side of the conversation, which proves that the
    // card was delivered and not merely queued by the sender.
    const history = runOp(chatService(demo.world), String(DEMO), 'getHistoryMessageList', {
      userID: String(FRIEND),
      count: 1,
    }) as { data: { messageList: { customElem?: { data: string } }[] } };
    // The fallback turns a missing card into an ordinary mismatch below instead of a parse error.
    const card = JSON.parse(history.data.messageList[0].customElem?.data ?? '{}');
    expect(card).toMatchObject({
      type: 'threadDetails',
      ext: 'resource',
      businessID: String(a.id),
      title: a.title,
    });
    expect(Nav.currentRoute).toBe('/chat');
    expect(Nav.top?.arguments.conversation).toMatchObject({ conversationID: `c2c_${DEMO}` });
  });

  it('the author ends a post: it shows as ended at once', async () => {
    signInAs(demo, DEMO);
    const a = openPostOfDemo('求助');
    const c = await opened(a.id);
    const { resourceActions } = await import('../../components/resource_thread/resource_actions');
    expect(resourceActions(c.details).buttons).toEqual([{ label: '我要结束', action: 'close' }]);
    // Calls close directly, without the confirmation dialog. No polling follows because the
    // controller marks its own copy as closed before the promise resolves.
    await c.close();
    expect(resourceActions(c.details).buttons).toEqual([{ label: '已结束', action: null }]);
    expect(a.closed).toBe(true);
  });
});

describe('comments', () => {
  // Zero means no target. With comment 7 and reply 0 just comment_id is sent; with 7 and 9 both
  // keys are.
  it.each([
    ['a comment', { commentID: 0, replyID: 0 }, {}],
    ['a reply to a comment', { commentID: 7, replyID: 0 }, { comment_id: 7 }],
    ['a reply to a reply', { commentID: 7, replyID: 9 }, { comment_id: 7, reply_id: 9 }],
  ])('%s sends the trimmed text with its target', (_n, target, extra) => {
    expect(commentKeys('42', '  谢谢分享 ', target)).toEqual({
      article_id: '42',
      content: '谢谢分享',
      ...extra,
    });
  });

  it('posting a comment clears the field and reloads the post with its comments', async () => {
    const a = openPostOfDemo('求助');
    const c = await opened(a.id);
    // The author edits the post meanwhile: the reload after the comment shows it.
    a.title = `${a.title}（已更新）`;
    c.setCommentText('  我这边有现成的流程，可以私信  ');
    await c.postComment();
    // Posting starts the reload without waiting for it, so the new row and the changed title may
    // arrive later.
    await vi.waitFor(() =>
      expect(c.comments.items.some((x) => x.content === '我这边有现成的流程，可以私信')).toBe(true),
    );
    await vi.waitFor(() => expect(c.details?.title).toBe(a.title));
    expect(c.commentText).toBe('');
  });

  it('a like tapped twice within 300 ms is sent once; only that row changes', async () => {
    const a = openPostOfDemo('求助');
    const c = await opened(a.id);
    c.setCommentText('第一条评论');
    await c.postComment();
    const mine = () => c.comments.items.find((x) => x.content === '第一条评论');
    await vi.waitFor(() => expect(mine()).toBeDefined());
    // Keeps the row as it was before the like. The count check below needs the like to replace the
    // row: had this object been changed in place, its countZan would already include the extra
    // one.
    const row = mine()!;
    const others = c.comments.items.filter((x) => x !== row);
    const likes = () => demo.seen.filter((s) => s.path.endsWith('AddDianZanArticleComment')).length;
    // The server's request log covers earlier tests too, so only the difference counts.
    const before = likes();
    c.onLikeComment(row);
    c.onLikeComment(row);
    // The tap is delayed by the debounce, hence a polling limit well above 300 ms.
    await vi.waitFor(() => expect(mine()?.alreadyZan).toBe(1), { timeout: 2000 });
    expect(mine()?.countZan).toBe(String(Number(row.countZan) + 1));
    expect(likes() - before).toBe(1);
    expect(c.comments.items.filter((x) => x !== mine())).toEqual(others);
  });
});

describe('favourite and report', () => {
  // Three taps must not toggle three times: one request goes out and the post ends up as a
  // favourite.
  it('a burst of favourite taps sends once and fills the heart', async () => {
    const a = openPostOfDemo('求助');
    const c = await opened(a.id);
    const sends = () => demo.seen.filter((s) => s.path.endsWith('AddFavoriteGroupArticle')).length;
    const before = sends();
    c.onFavorite();
    c.onFavorite();
    c.onFavorite();
    await vi.waitFor(() => expect(c.details?.inFavoriteList).toBe(1), { timeout: 2000 });
    expect(sends() - before).toBe(1);
  });

  // Ticking 广告, 色情 and 广告 again leaves just 色情. The first case has no reasons, is refused, and
  // must report false so that the sheet remains open.
  it.each([
    ['no reason ticked (the service refuses it; the sheet stays)', [], '', [], false],
    ['two reasons, one unticked again, and notes', ['广告', '色情', '广告'], '  发布广告  ', ['色情'], true],
  ])('a report with %s is posted as chosen, the notes trimmed', async (_n, taps, notes, reasons, closes) => {
    const a = openPostOfDemo('资源');
    const c = await opened(a.id);
    for (const r of taps) c.onSelectReportType(r);
    c.setReportNotes(notes);
    expect(await c.reportThread()).toBe(closes);
    // The request body is checked in the refused case as well; the post id keeps the number type
    // it was opened with.
    expect(demo.last().body).toEqual({
      complain_type: '小组帖子',
      complain_article_group_id: a.id,
      complain_notes: notes.trim(),
      complain_reason: reasons,
    });
  });
});
