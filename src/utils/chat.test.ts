/*
 * Runs the chat helpers against the test chat service: `svc` prepares and inspects the service's
 * state, a signed-in SDK is passed to the helper, and the outcome is read from the toast and the
 * navigator. The navigator, the overlay and the profile are shared by the whole module, so they
 * are set afresh before each test.
 */
import { A, B, befriend, C, D, serveEachTest, server, signIn, svc } from '../../server/chat/test_kit';
import { Nav } from '../framework/navigator';
import { Loading } from '../framework/overlay';
import { Global } from '../global';
import { CustomMessage, CustomMessageType } from '../models/custom_message';
import { User } from '../models/user';
import { installRoutes } from '../test/page_kit';
import {
  contactStep,
  faceToFaceNotice,
  groupTipsMessageAbstract,
  invitationQuestion,
  onGroupInvitation,
  showContact,
} from './chat';

serveEachTest();

/**
 * Without a toast this gives an empty string, so a missing toast fails the comparison instead of
 * throwing.
 */
function toastText(): string {
  const s = Loading.state;
  return s.kind === 'toast' ? s.text : '';
}

beforeAll(() => installRoutes());
// A route or toast left by the previous test could otherwise satisfy an expectation of the next
// one.
beforeEach(() => {
  Nav.reset();
  Loading.dismiss();
  // The nickname set here ends up in the greeting that the join test decodes.
  Global.profile = User.fromJson({
    ...server.world.users.get(Number(A)),
    nickname: '小A',
    im_usersig: 'test',
    token: 'test',
    token_expire_at: '2099-01-01T00:00:00Z',
  });
});
afterAll(() => {
  Global.profile = null;
});

describe('showing a chat user', () => {
  it.each([
    ['the own account', 'profile', A],
    ['a friend', 'profile', B],
    ['a one-way friend', 'profile', C],
    ['a stranger', 'nameCard', D],
    ['an id the service does not know', 'unknown', '99999'],
  ])('%s: %s', async (_, kind, userID) => {
    // Every row gets the same relations, so only the user asked about decides the result.
    befriend(A, B);
    // C keeps A in its list, A does not keep C.
    befriend(A, C);
    // One direction is enough for the profile: the check asks for both ways and takes any result
    // other than zero as related.
    svc.deleteFromFriendList(A, [C], 1);
    expect((await contactStep(userID, await signIn(A))).kind).toBe(kind);
  });

  it('opens the route with its arguments, or the toast for an unknown id', async () => {
    const sdk = await signIn(A);
    await showContact(D, sdk);
    expect(Nav.currentRoute).toBe('/nameCard');
    expect((Nav.arguments.info as { userID: string }).userID).toBe(D);
    // The route is still the one from the call before, which shows that the unknown id opened
    // nothing.
    await showContact('99999', sdk);
    expect(Nav.currentRoute).toBe('/nameCard');
    expect(toastText()).toBe('该用户不存在');
  });
});

describe('joining through a group invitation', () => {
  it('a card naming another group asks and joins with the group the service knows', async () => {
    const joined = svc.createGroup(
      B,
      { groupType: 'Public', groupName: '纳米材料交流群', groupAddOpt: 2 },
      [],
    );
    // A group with the card's title exists as well, so finding the group by title instead of by id
    // would join the wrong one.
    svc.createGroup(B, { groupType: 'Public', groupName: '量子计算讨论组', groupAddOpt: 2 }, []);
    const card = new CustomMessage({
      type: CustomMessageType.groupInvitation,
      title: '量子计算讨论组',
      content: '量子计算讨论组',
      businessID: joined,
    });
    const sdk = await signIn(A);
    // The doubled last character is expected: the group's name already ends in 群 and the question
    // adds its own.
    expect(await invitationQuestion(card.businessID!, sdk)).toBe('是否加入纳米材料交流群群？');
    await onGroupInvitation(card.businessID!, sdk);
    expect(svc.group(joined).members.has(A)).toBe(true);
    expect(toastText()).toBe('加入成功');
    expect(Nav.currentRoute).toBe('/chat');
    expect((Nav.arguments.conversation as { conversationID: string }).conversationID).toBe(`group_${joined}`);
    // Read from the other member's side, so the greeting must have reached the service and not
    // just the sender's SDK.
    const last = svc.getHistory(B, `group_${joined}`, 1).messageList[0];
    expect(CustomMessage.tryDecode(last.customElem?.data ?? '')?.title).toBe('大家好，我是小A');
  });

  // The first group accepts the application, but the helper returns at the approval check, before
  // greeting or opening. The second returns at the membership check, before it tries to join, and
  // opens the chat.
  it.each([
    ['needs approval', 1, '请等待群主或管理员确认！', false],
    ['has the user already', 2, '您已在该群组中', true],
  ])('a group that %s shows its toast and greets nobody', async (_, addOpt, toast, opens) => {
    const g = svc.createGroup(B, { groupType: 'Public', groupName: '读书会', groupAddOpt: addOpt }, []);
    if (opens) svc.forceJoin(g, A);
    // Counted after the forced join, so that anything the join itself adds is not taken for a
    // greeting.
    const before = svc.getHistory(B, `group_${g}`, 20).messageList.length;
    await onGroupInvitation(g, await signIn(A));
    expect(toastText()).toBe(toast);
    expect(Nav.currentRoute === '/chat').toBe(opens);
    expect(svc.getHistory(B, `group_${g}`, 20).messageList.length).toBe(before);
  });

  // Both texts are the service's own description of the refusal; the helper's fallback would read
  // 加入失败.
  it.each([
    ['a work group takes members only by invitation from inside', 'Work', 2, '该群只能通过邀请加入'],
    ['a group closed to applications', 'Public', 0, '该群禁止申请加入'],
  ] as const)('%s: the refusal shows, nothing is joined', async (_, groupType, addOpt, toast) => {
    const g = svc.createGroup(B, { groupType, groupName: '课题组日常', groupAddOpt: addOpt }, []);
    await onGroupInvitation(g, await signIn(A));
    expect(toastText()).toBe(toast);
    expect(svc.group(g).members.has(A)).toBe(false);
    expect(Nav.currentRoute).not.toBe('/chat');
  });

  // The lookup gives null, so the helper stops before it asks about membership or joins.
  it('an unknown group: its toast, nothing joined', async () => {
    await onGroupInvitation('@TGS#2999999', await signIn(A));
    expect(toastText()).toBe('该群组不存在');
    expect(await invitationQuestion('@TGS#2999999', await signIn(A))).toBeNull();
  });
});

describe('the notice of a face-to-face group', () => {
  // A notice is hidden only if the element has type 7, its changes all have type 3 and start with
  // the fixed opening words, and somebody else set it.
  const notice = (op: string, value: string) =>
    groupTipsMessageAbstract({
      type: 7,
      opMember: { userID: op, nickName: op === A ? '小A' : '小B' },
      groupChangeInfoList: [{ type: 3, value, key: '', boolValue: false }],
    });

  // The first two rows differ only in who set the notice, as the reader is A in each. In the last
  // row B's text lacks the opening words, so it goes on to the kit's own wording.
  it.each([
    ['the creator reads it', A, faceToFaceNotice('84922'), '您发起了群聊，身边朋友可通过建群码84922加入'],
    ['another member reads nothing of it', B, faceToFaceNotice('84922'), ''],
    ['any other notice reads the same for all', B, '欢迎读书会入群', '欢迎读书会入群'],
  ])('%s', async (_, op, value, line) => {
    await signIn(A);
    expect(await notice(op, value)).toBe(line);
  });
});
