/*
 * Drives the contact editor and the two chat-search controllers against the demo chat service,
 * without rendering their pages. Two SDK sessions share one world: `sdk` acts as the signed-in
 * user under test, and `peer` is the friend who sends the messages to be found. Results are
 * checked through controller fields, the toast and the service's own state. The world is shared by
 * the tests, so the contact tests reset the friend's notes before each run, and the search tests
 * rely on the messages their own setup has sent.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatService } from '../../../server/chat';
import { ChatKit } from '../../platform/chat_kit/kit';
import type { V2TIMManager } from '../../platform/im/sdk';
import { chatSession } from '../../test/chat_session';
import { setUpPageKit } from '../../test/page_kit';
import { ChatDateSearchController } from '../chat_search/chat_date_search_controller';
import { ChatSearchController } from '../chat_search/chat_search_controller';
import { UpdateContactController } from './update_contact_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
const ME = '10001';
const FRIEND = '10002';
let sdk: V2TIMManager;
let peer: V2TIMManager;
/**
 * Looked up on each call, so the tests read the service of the world that the kit holds at that
 * moment.
 */
const svc = () => chatService(kit.demo.world);
/**
 * Gives an empty text when the overlay is showing something other than a toast, or nothing.
 */
const toast = () => (kit.Loading.state.kind === 'toast' ? kit.Loading.state.text : '');

beforeAll(async () => {
  const s = svc();
  s.profileOf(FRIEND).allowType = 0;
  // The two users must be friends before the editor loads, because it fills its fields from the
  // friend record and saves nothing without one.
  if (!s.isFriend(ME, FRIEND)) s.addFriend(ME, FRIEND, '', '', '');
  sdk = await chatSession(kit.demo, ME);
  peer = await chatSession(kit.demo, FRIEND);
});
afterAll(async () => {
  await sdk.unInitSDK();
  await peer.unInitSDK();
});

describe('contact notes', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // The test DOM's Blob reads no bytes: the picker's file is given its reader.
  const picked = Object.assign(new Blob([png], { type: 'image/png' }), {
    arrayBuffer: async () => png.buffer,
  });
  // Builds an editor whose fields are already filled. `onInit` starts the load that `updateInfo`
  // later waits for, and the awaited `loadData` makes sure the values are there on return. The
  // default picker answers null, which is how backing out looks to the controller.
  async function editor(pick: () => Promise<Blob | null> = async () => null) {
    const c = new UpdateContactController({ userID: FRIEND }, async () => sdk, pick);
    c.onInit();
    await c.loadData();
    return c;
  }

  // Saves and deletions change the shared world, so notes and picture are put back before each
  // test. The doubled comma gives three rows, the middle one empty.
  beforeEach(() => {
    svc().setFriendInfo(ME, FRIEND, '老王', { phone: '138,,139', tags: '合作者', desc: '' });
    svc().state.nameCardPictures.set(ME, new Map([[FRIEND, 'http://127.0.0.1/pic/card.png']]));
  });

  it('reads the rows as stored and saves them without the empty one', async () => {
    const c = await editor();
    expect(c.phones).toEqual(['138', '', '139']);
    expect(c.remark).toBe('老王');
    await c.updateInfo();
    expect(toast()).toBe('保存成功');
    const custom = (await sdk.getFriendshipManager().getFriendsInfo([FRIEND])).data?.[0]?.friendInfo
      ?.friendCustomInfo;
    expect(custom).toMatchObject({ phone: '138,139', tags: '合作者' });
  });

  it('backing out of the picker keeps the stored picture', async () => {
    const c = await editor();
    await c.chooseImage('gallery');
    expect(c.picture).toBe('http://127.0.0.1/pic/card.png');
    await c.updateInfo();
    expect(svc().state.nameCardPictures.get(ME)?.get(FRIEND)).toBe('http://127.0.0.1/pic/card.png');
  });

  // Both saves run on one controller. The first uploads the blob, swaps in the returned address
  // and clears the changed flag; `removeImage` raises the flag again with an empty picture, which
  // leads the second save to the delete call.
  it('a picked picture is uploaded; a removed one deleted', async () => {
    const c = await editor(async () => picked);
    await c.chooseImage('gallery');
    await c.updateInfo();
    const stored = svc().state.nameCardPictures.get(ME)?.get(FRIEND);
    expect(stored).toBeTruthy();
    expect(stored).not.toBe('http://127.0.0.1/pic/card.png');
    c.removeImage();
    await c.updateInfo();
    expect(svc().state.nameCardPictures.get(ME)?.has(FRIEND)).toBe(false);
  });

  it.each([
    ['', '请填写备注信息'],
    ['a'.repeat(21), '长度不能超过20'],
  ])('remark %j stops the save with "%s"', async (remark, text) => {
    const c = await editor();
    c.setField('remark', remark);
    await c.updateInfo();
    expect(c.remarkMessage).toBe(text);
    // The service still holds the old remark, which shows that the failed check returned before
    // anything was sent.
    expect(svc().friendsOf(ME).get(FRIEND)?.remark).toBe('老王');
  });

  // Three rows are loaded, so two removals leave one and the third is ignored. Four additions then
  // bring it to five, and the fifth addition only shows the toast.
  it('keeps at least one phone row and at most five', async () => {
    const c = await editor();
    c.removePhone(0);
    c.removePhone(0);
    c.removePhone(0);
    expect(c.phones).toHaveLength(1);
    for (let i = 0; i < 5; i++) c.addPhone();
    expect(c.phones).toHaveLength(5);
    expect(toast()).toBe('最多只能添加5个手机号');
  });
});

describe('search in one chat', () => {
  beforeAll(async () => {
    // 35 messages make one full page of 30 and a rest of 5. Each send is awaited before the next
    // begins.
    for (let i = 0; i < 35; i++)
      await peer.getMessageManager().sendMessage({
        id: (await peer.getMessageManager().createTextMessage(`报告(v${i}) 见附件`)).data!.id!,
        receiver: ME,
        groupID: '',
      });
  });

  it('pages 30 at a time for a keyword with regex characters', async () => {
    const c = new ChatSearchController(
      { conversation: null, conversationID: `c2c_${FRIEND}` },
      new ChatKit(sdk),
    );
    expect(c.conversation).toMatchObject({ conversationID: `c2c_${FRIEND}`, userID: FRIEND });
    // An unclosed "(" is not a valid regular expression, so the search works only if the keyword
    // is matched as plain text.
    c.keyword = '(v';
    expect(await c.filter()).toBe(true);
    expect(c.model.currentMsgListForConversation).toHaveLength(30);
    // The answer tells whether more is left: true with 30 of 35 listed, false once the last 5 have
    // been added.
    expect(await c.loadMore()).toBe(false);
    expect(c.model.currentMsgListForConversation).toHaveLength(35);
  });

  it('typing quickly searches once, 300 ms after the last change; clearing shows the shortcuts', async () => {
    const c = new ChatSearchController(
      { conversation: { conversationID: `c2c_${FRIEND}` } },
      new ChatKit(sdk),
    );
    c.onInit();
    const calls = vi.spyOn(c.model, 'getMsgForConversation');
    for (const t of ['报', '报告', '报告(v1']) c.input.setText(t);
    expect(c.showResult).toBe(true);
    // 200 ms lies inside the 300 ms delay, so no search may have started yet; the wait after it
    // lasts until the first call.
    await new Promise((r) => setTimeout(r, 200));
    expect(calls).not.toHaveBeenCalled();
    await kit.until(() => calls.mock.calls.length > 0);
    // One call with the final text proves that the two earlier inputs were dropped and not merely
    // delayed.
    expect(calls.mock.calls).toEqual([['报告(v1', `c2c_${FRIEND}`, 0]]);
    c.input.setText('');
    expect(c.showResult).toBe(false);
    c.onClose();
  });

  it('a day with messages opens the chat at the last one the search lists (the earliest); a day without says so', async () => {
    await kit.open('/home');
    const c = new ChatDateSearchController({ conversationID: `c2c_${FRIEND}` }, new ChatKit(sdk));
    expect(c.lastDay.diff(c.firstDay, 'day')).toBe(365);
    await c.loadData(dayjs().subtract(3, 'day'));
    expect(toast()).toBe('当前选中日期无聊天记录！');
    // Six days ago holds two lines of the seeded history at 22:10, whatever the time of day now.
    await c.loadData(dayjs().subtract(6, 'day'));
    await kit.until(() => kit.Nav.currentRoute === '/chat');
    const args = kit.Nav.top!.arguments as { initMsg?: { textElem?: { text?: string } } };
    expect(args.initMsg?.textElem?.text).toBe('审稿意见回来了，大修');
  });
});
