import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runOp } from '../../../server/chat';
import { chatService } from '../../../server/chat';
import { genUserSig, sdkAppId } from '../../../server/chat/usersig';
import { friendCard } from '../../components/custom_share';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { Global } from '../../global';
import { CustomMessage } from '../../models/custom_message';
import { loadIm, type SocketFactory, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import type { DemoServer } from '../../services/testing/demo_server';
import { setUpPageKit } from '../../test/page_kit';
import { signInAs } from '../../services/testing/session';
import { MessageForwardController, SENT } from './message_forward_controller';

const DEMO = 10001;
const FRIEND = 10002;
const kit = setUpPageKit({ keepWorld: true });
let demo: DemoServer;

beforeAll(async () => {
  demo = kit.demo;
  const port = (demo.server.app.server.address() as { port: number }).port;
  const sdk = (await loadIm()).getImManager();
  await sdk.initSDK({
    sdkAppID: sdkAppId(),
    serverUrl: `http://127.0.0.1:${port}`,
    socket: WebSocket as unknown as SocketFactory,
  });
  expect((await sdk.login({ userID: String(DEMO), userSig: genUserSig(String(DEMO)) })).code).toBe(0);
});
afterAll(async () => {
  const sdk = (await loadIm()).getImManager();
  await sdk.logout();
  await sdk.unInitSDK();
});
beforeEach(() => {
  Nav.reset();
  Loading.dismiss();
  signInAs(demo, DEMO);
  Global.recentForward = [];
});

async function prepared(card: CustomMessage): Promise<V2TimMessage> {
  const text = JSON.stringify(card.toJson());
  const made = await (await loadIm()).getImManager().getMessageManager().createCustomMessage(text, text);
  return made.data!.messageInfo!;
}

const journalCard = () =>
  friendCard({
    content: '刊载自然科学各领域的原创研究。',
    shareData: { bizID: '3011', category: 'journal', rate: 8.6, main: '综合性期刊', sub: '多学科' },
    image: '',
    link: '',
    title: 'Nature Communications',
  });

/** The friend's newest message from the demo account, as the friend's side reads it. */
function lastFromDemo(): string | undefined {
  const res = runOp(chatService(demo.world), String(FRIEND), 'getHistoryMessageList', {
    userID: String(DEMO),
    count: 1,
  }) as { data?: { messageList?: V2TimMessage[] } | V2TimMessage[] };
  const list = Array.isArray(res.data) ? res.data : (res.data?.messageList ?? []);
  return list[0]?.customElem?.data;
}

const friend: V2TimConversation = {
  conversationID: `c2c_${FRIEND}`,
  type: 1,
  userID: String(FRIEND),
  showName: '明哲',
};
const group: V2TimConversation = {
  conversationID: 'group_@TGS#none',
  type: 2,
  groupID: '@TGS#none',
  showName: '群',
};

async function opened(card: CustomMessage): Promise<MessageForwardController> {
  void Nav.offAllNamed('/index');
  void Nav.toNamed('/agreements', { arguments: { type: '隐私政策' } });
  return new MessageForwardController({ msgList: [await prepared(card)], external: true });
}

describe('forwarding a shared card', () => {
  it('reports the share first, then sends the card to the friend and closes', async () => {
    const c = await opened(journalCard());
    c.toggle(friend);
    c.setSync(false);
    expect(await c.forward()).toBe(true);
    const report = demo.seen.find((s) => s.path.endsWith('Journal/ShareJournalToIMFriends'));
    expect(Object.entries(report!.body as object)).toEqual([
      ['journal_id', '3011'],
      ['uid_list', [FRIEND]],
      ['groupid_list', []],
      ['sync_to_moments', 'No'],
    ]);
    expect(CustomMessage.tryDecode(lastFromDemo()!)).toMatchObject({
      type: 'journalDetails',
      title: 'Nature Communications',
      extData: { rate: 8.6, main: '综合性期刊', sub: '多学科' },
    });
    expect(Loading.state).toMatchObject({ toast: 'success', text: SENT });
    expect(Global.recentForward.map((r) => r.conversationID)).toEqual([`c2c_${FRIEND}`]);
    expect(Nav.currentRoute).toBe('/index');
  });

  it('a refused report sends no card', async () => {
    const before = lastFromDemo();
    const c = await opened(
      friendCard({
        content: '',
        shareData: { bizID: 99999999, category: 'group', type: 'normal' },
        image: '',
        link: '',
        title: '不存在的小组',
      }),
    );
    c.toggle(friend);
    expect(await c.forward()).toBe(false);
    expect(lastFromDemo()).toBe(before);
    expect(Global.recentForward).toEqual([]);
    expect(Nav.currentRoute).toBe('/agreements');
  });

  it('an invite card is not reported and reaches each picked chat; a failed send shows the SDK text', async () => {
    const invite = new CustomMessage({
      type: 'inviteFriendToHelp',
      title: '邀请您助力该用户成为该期刊的期刊专家',
      subtitle: 'Nature Communications',
      businessID: '3011',
    });
    const c = await opened(invite);
    const reports = demo.seen.length;
    c.toggle(friend);
    c.toggle(group);
    expect(await c.forward()).toBe(false);
    expect(demo.seen.slice(reports).some((s) => s.path.includes('Share'))).toBe(false);
    expect(CustomMessage.tryDecode(lastFromDemo()!)?.type).toBe('inviteFriendToHelp');
    expect(Loading.state).toMatchObject({ toast: 'error' });
    expect((Loading.state as { text: string }).text).not.toBe('');
  });

  it('picking twice unpicks, and nothing is sent without a pick', async () => {
    const c = await opened(journalCard());
    c.toggle(friend);
    c.toggle(friend);
    expect(c.picked).toEqual([]);
    expect(await c.forward()).toBe(false);
  });
});
