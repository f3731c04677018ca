/*
 * Runs the reminder flow of the resource tab against a test chat service: user A signs in,
 * _createMsg sends a card, and the result is read from B's side of the history. Only the opening
 * of the chat page is replaced by a recorder, unless a case overrides another part of the port to
 * force a failure.
 */
import { A, B, befriend, C, serveEachTest, signIn, svc, until } from '../../../server/chat/test_kit';
import { Loading } from '../../framework/overlay';
import { ResourceThread } from '../../models/resource_thread';
import type { V2TIMManager, V2TimConversation } from '../../platform/im';
import { REMIND_TITLE } from '../../components/resource_thread/resource_cards';
import { MyResourceListController, type RemindPort, remindPortOf } from './my_resource_list_controller';

serveEachTest();

/**
 * An open request, since _createMsg returns silently for any post that is not "求助".
 */
function request(authorUid: number | null): ResourceThread {
  return Object.assign(new ResourceThread(), {
    articleId: 321,
    authorUid,
    title: '求一份低温电镜样品制备流程',
    coverPicture: '',
    huzhuCategory: '求助',
    huzhuStatus: '正常',
  });
}

function toast(): string {
  return Loading.state.kind === 'toast' ? Loading.state.text : '';
}

/** The real SDK signed in as A, with the chat opening recorded. */
function recording(sdk: V2TIMManager, change: Partial<RemindPort> = {}) {
  const opened: V2TimConversation[] = [];
  // The change is spread last, so a case's sendMessage replaces the SDK's.
  const port: RemindPort = { ...remindPortOf(sdk), openChat: (c) => opened.push(c), ...change };
  return { c: new MyResourceListController(port), opened };
}

// Clears the previous case's toast, which could otherwise satisfy the next expectation.
beforeEach(() => Loading.dismiss());

describe('reminding a request’s author', () => {
  it('sends the card to the author, then opens a new conversation with only its id', async () => {
    befriend(A, B);
    const sdk = await signIn(A);
    const { c, opened } = recording(sdk);
    await c._createMsg(request(Number(B)));
    // Polls until the message has reached B's history.
    const [msg] = await until(() => {
      const list = svc.getHistory(B, `c2c_${A}`, 5).messageList;
      return list.length ? list : undefined;
    });
    expect(JSON.parse(msg.customElem!.data!)).toMatchObject({
      type: 'threadDetails',
      title: REMIND_TITLE,
      businessID: '321',
      ext: 'resource',
    });
    expect(opened.map((x) => x.conversationID)).toEqual([`c2c_${B}`]);
  });

  // A missing author stops before anything is sent and has its own text; the other cases all end
  // in the same failure toast. C is never befriended here, which makes the sender a stranger.
  it.each([
    ['no author', null, {}, '无法提醒：缺少发布者信息'],
    ['an author the chat service does not know', 99999, {}, '提醒发送失败'],
    ['an author who refuses strangers', Number(C), {}, '提醒发送失败'],
    ['a card that cannot be created', Number(B), { create: true }, '提醒发送失败'],
    ['a send that throws', Number(B), { throws: true }, '提醒发送失败'],
  ])('%s: a toast and no chat', async (_, author, how, text) => {
    befriend(A, B);
    const sdk = await signIn(A);
    const messages = sdk.getMessageManager();
    // The port calls the method through the manager at send time, so replacing it here takes
    // effect.
    if ((how as { create?: boolean }).create)
      messages.createCustomMessage = async () => ({ code: 6017, desc: '参数错误' });
    // _createMsg has no catch around sendCard, so this case needs sendCard to turn the rejection
    // into a false result.
    const change: Partial<RemindPort> = (how as { throws?: boolean }).throws
      ? { sendMessage: () => Promise.reject(new Error('socket closed')) }
      : {};
    const { c, opened } = recording(sdk, change);
    await c._createMsg(request(author));
    expect(toast()).toBe(text);
    expect(opened).toEqual([]);
    expect(svc.getHistory(B, `c2c_${A}`, 5).messageList).toEqual([]);
  });
});
