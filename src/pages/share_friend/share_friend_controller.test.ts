/*
 * Shares a card from one signed-in user to friends on the test chat server, then signs in as the
 * receivers to read what arrived. The helper opened() prepares names, friendships and a loaded
 * controller, so each test starts from the list as the page would show it. Results are checked on
 * both sides: the count of failures and toast for the sender, the decoded card for the reader.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { A, B, befriend, C, D, serveEachTest, signIn, svc } from '../../../server/chat/test_kit';
import { Loading } from '../../framework/overlay';
import { CustomMessage } from '../../models/custom_message';
import { ChatKit } from '../../platform/chat_kit/kit';
import { SHARED, ShareFriendController } from './share_friend_controller';

serveEachTest();
// Drops the toast of an earlier test, so the Loading.state checks see what this test's confirm()
// showed.
beforeEach(() => Loading.dismiss());

async function opened(extra: Record<string, unknown>): Promise<ShareFriendController> {
  svc.setSelfInfo(B, { nickName: '王磊' });
  svc.setSelfInfo(C, { nickName: '安然' });
  svc.setSelfInfo(D, { nickName: 'zoe' });
  for (const f of [B, C, D]) befriend(A, f);
  const kit = new ChatKit(await signIn(A));
  // Has to finish before loadData(), which takes the friend list as it stands at that moment.
  await kit.friendship.loadFriends();
  const c = new ShareFriendController(
    { title: '神经科学小组', content: '脑科学前沿讨论', imageURL: '', extra },
    kit,
  );
  c.loadData();
  return c;
}

/**
 * Reads the reader's one-to-one conversation with A and decodes its last message, so it shows the
 * latest card only.
 */
async function cardSeenBy(reader: string): Promise<CustomMessage | null> {
  const r = await (await signIn(reader)).getConversationManager().getConversation(`c2c_${A}`);
  return CustomMessage.tryDecode(r.data?.lastMessage?.customElem?.data ?? '');
}

describe('sharing to friends', () => {
  it('lists friends in index order, searches nicknames, and an emptied search shows all again', async () => {
    const c = await opened({ bizID: 12, category: 'group', type: 'normal' });
    // 安然 sorts under A, 王磊 under W and zoe under Z, hence C, B, D whatever order they were
    // befriended in.
    expect(c.shown.map((f) => f.userID)).toEqual([C, B, D]);
    c.onSelected(c.shown[2]);
    c.onChange('王');
    expect(c.shown.map((f) => f.userID)).toEqual([B]);
    // D is hidden by the search yet still ticked: selection is kept apart from the shown list and
    // matched by userID.
    expect(c.isSelected({ userID: D })).toBe(true);
    c.onChange('');
    expect(c.shown).toHaveLength(3);
  });

  it.each([
    ['group', 'resource', 'groupDetails'],
    ['thread', 'webinar', 'threadDetails'],
    [undefined, 'normal', 'threadDetails'],
  ])(
    'a share of category %s sends each ticked friend a card of type %s/%s',
    async (category, type, cardType) => {
      const c = await opened({ bizID: 12, category, type });
      c.onSelected(c.shown[0]);
      c.onSelected(c.shown[1]);
      expect(await c.confirm()).toBe(0);
      for (const reader of [B, C])
        expect(await cardSeenBy(reader)).toMatchObject({
          type: cardType,
          title: '神经科学小组',
          content: '脑科学前沿讨论',
          businessID: '12',
          ext: type,
        });
      expect(Loading.state).toMatchObject({ toast: 'success', text: SHARED });
    },
  );

  it('a card that cannot go out is counted, and "分享成功" is not shown', async () => {
    const c = await opened({ bizID: 12, category: 'group', type: 'normal' });
    c.onSelected(c.shown[0]);
    c.onSelected(c.shown[1]);
    // The friendship ends after C was ticked. The controller keeps its own selection, so it still
    // tries C; that send fails while B's goes out.
    svc.deleteFromFriendList(A, [C], 2);
    expect(await c.confirm()).toBe(1);
    expect((await cardSeenBy(B))?.type).toBe('groupDetails');
    expect(Loading.state).toMatchObject({ toast: 'error', text: '1位好友分享失败' });
  });
});
