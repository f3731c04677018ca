/*
 * Feeds captures to a ScanController through onDetect and checks the outcome in the page stack,
 * the toast and the demo world. The controller's port is replaced: `answer` decides the confirm
 * question, `asked` collects the titles of the questions, and `beeps` counts the detection sounds.
 * The world lives on between tests, so beforeEach puts back these variables, the friendship with
 * FRIEND and the stack of /home with /scan on top. The camera tests go through attach instead,
 * with the scanner's start mocked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatService } from '../../../server/chat';
import { publicData } from '../../../server/fixtures/public_data';
import type { V2TIMManager } from '../../platform/im/sdk';
import { chatSession } from '../../test/chat_session';
import { setUpPageKit } from '../../test/page_kit';
import { ScannerError } from '../../platform/scanner/scanner';
import { ScanController } from './scan_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
const ME = '10001';
const FRIEND = '10002';
let sdk: V2TIMManager;

// STRANGER has to be looked up in the world: the first user who is neither ME nor FRIEND and has
// no friendship with ME in either direction. The session is opened once and shared by every
// controller made here.
beforeAll(async () => {
  sdk = await chatSession(kit.demo, ME);
  const s = svc();
  STRANGER = [...kit.demo.world.users.keys()]
    .map(String)
    .find((id) => id !== ME && id !== FRIEND && !s.isFriend(ME, id) && !s.isFriend(id, ME))!;
});
afterAll(async () => {
  await sdk.unInitSDK();
});

const svc = () => chatService(kit.demo.world);
let STRANGER = '';
let answer = true;
let asked: string[] = [];
let beeps = 0;
function controller(): ScanController {
  return new ScanController({
    sdk: async () => sdk,
    confirm: async ({ title }) => {
      asked.push(title);
      return answer;
    },
    beep: () => beeps++,
  });
}
const toast = () => (kit.Loading.state.kind === 'toast' ? kit.Loading.state.text : '');
const code = (o: object) => [JSON.stringify(o)];

// Friendship is added only if it is missing, because the world keeps it from one test to the next.
// Waiting for the top page's `ready` ensures that /scan is in place before a test replaces or
// closes it.
beforeEach(async () => {
  answer = true;
  asked = [];
  beeps = 0;
  const s = svc();
  s.profileOf(FRIEND).allowType = 0;
  if (!s.isFriend(ME, FRIEND)) s.addFriend(ME, FRIEND, '', '', '');
  await kit.open('/home');
  void kit.Nav.toNamed('/scan');
  await kit.Nav.top?.ready;
});

describe('scanned user codes', () => {
  it.each([
    ['the own code', ME, '/contactProfile'],
    ['a friend', FRIEND, '/contactProfile'],
    ['a stranger', '', '/nameCard'],
  ])('%s replaces the scanner with %s', async (_, id, route) => {
    // The table is built while the tests are being collected, before beforeAll has set STRANGER,
    // so its row holds '' and the id is filled in here.
    const userID = id || STRANGER;
    await controller().onDetect(code({ type: 'addContact', userID }));
    // The controller does not await `replace`, so onDetect can resolve before the route has
    // changed.
    await kit.until(() => kit.Nav.currentRoute === route);
    expect(kit.stack()).toEqual(['/home', route]);
  });

  // The rows fail at different stages: '99999' is well formed and is refused only by the user
  // lookup, '1; drop' fails the id pattern in readScanCode, and an empty capture is turned away
  // before anything is read.
  it.each([
    ['an unknown user', code({ type: 'addContact', userID: '99999' }), '该用户不存在'],
    ['a foreign code', ['https://example.org'], '无法处理的二维码'],
    ['a malformed id', code({ type: 'addContact', userID: '1; drop' }), '无法处理的二维码'],
    ['an empty capture', [], '识别失败'],
  ])('%s stays on the scanner with "%s"', async (_, capture, text) => {
    await controller().onDetect(capture);
    expect(toast()).toBe(text);
    expect(kit.stack()).toEqual(['/home', '/scan']);
  });

  // onDetect sets its busy flag before its first await, so the second call returns before the
  // beep. The empty capture has already restarted the scanner, which clears the flag, hence 1 and
  // then 2.
  it('every capture handled beeps once; one arriving while another is handled is dropped silently', async () => {
    const c = controller();
    await c.onDetect([]);
    expect(beeps).toBe(1);
    await Promise.all([
      c.onDetect(code({ type: 'addContact', userID: FRIEND })),
      c.onDetect(code({ type: 'addContact', userID: STRANGER })),
    ]);
    expect(beeps).toBe(2);
  });

  // The two codes lead to different pages, so the stack tells which one was handled: FRIEND's
  // gives /contactProfile, while STRANGER's would give /nameCard.
  it('handles one code at a time', async () => {
    const c = controller();
    await Promise.all([
      c.onDetect(code({ type: 'addContact', userID: FRIEND })),
      c.onDetect(code({ type: 'addContact', userID: STRANGER })),
    ]);
    await kit.until(() => kit.Nav.currentRoute !== '/scan');
    expect(kit.stack()).toEqual(['/home', '/contactProfile']);
  });
});

describe('the camera', () => {
  it.each([
    ['refused', new ScannerError('permissionDenied', 'NotAllowedError'), 'denied'],
    ['missing', new ScannerError('generic', 'Camera not found.'), 'unavailable'],
    ['started', null, 'on'],
  ] as const)('%s: the page shows %s', async (_, error, state) => {
    const c = controller();
    vi.spyOn(c.scanner, 'start').mockImplementation(async () => {
      if (error) throw error;
    });
    expect(c.camera).toBe('starting');
    const attached = c.attach(document.createElement('video'));
    // attach records the state and then rethrows the same error object, so the rejection has to be
    // consumed before the state is read.
    if (error) await expect(attached).rejects.toBe(error);
    else await attached;
    expect(c.camera).toBe(state);
  });
});

describe('scanned group codes', () => {
  // FRIEND creates the group, so ME is outside it unless listed in `members`.
  const group = (addOpt: number, members: string[] = []) =>
    svc().createGroup(
      FRIEND,
      { groupType: 'Public', groupName: '扫码群', groupAddOpt: addOpt },
      members.map((userID) => ({ userID })),
    );

  it.each([
    [0, '该群禁止加入'],
    [1, '扫描二维码进群已停用,只可通过邀请进群'],
  ])('join option %i is refused: %s', async (opt, text) => {
    const g = group(opt);
    await controller().onDetect(code({ type: 'joinGroup', groupID: g }));
    expect(toast()).toBe(text);
    expect(svc().state.groups.get(g)!.members.has(ME)).toBe(false);
    // A refusal comes from joinStep before the confirm question, so no title is collected.
    expect(asked).toEqual([]);
  });

  // Join option 2 is neither refused nor a membership, so it reaches the question. The welcome
  // message is sent before the chat opens, so it is in the history once the route is /chat.
  it('open to all: asks, joins, greets the group and opens its chat', async () => {
    const g = group(2);
    await controller().onDetect(code({ type: 'joinGroup', groupID: g }));
    expect(asked).toEqual(['是否加入该群？']);
    expect(svc().state.groups.get(g)!.members.has(ME)).toBe(true);
    await kit.until(() => kit.Nav.currentRoute === '/chat');
    expect(kit.stack()).toEqual(['/home', '/chat']);
    const last = svc().getHistory(ME, `group_${g}`, 5).messageList[0];
    expect(JSON.parse(last?.customElem?.data ?? '{}')).toMatchObject({ type: 'welcome' });
  });

  it('a refused question stays on the scanner and joins nothing', async () => {
    answer = false;
    const g = group(2);
    await controller().onDetect(code({ type: 'joinGroup', groupID: g }));
    expect(svc().state.groups.get(g)!.members.has(ME)).toBe(false);
    expect(kit.stack()).toEqual(['/home', '/scan']);
  });

  // Option 1 would refuse an outsider, but joinStep looks at the membership first. The spy still
  // calls the real showInfo and must be in place before onDetect runs.
  it('a member goes straight to the chat', async () => {
    const g = group(1, [ME]);
    const info = vi.spyOn(kit.Loading, 'showInfo');
    await controller().onDetect(code({ type: 'joinGroup', groupID: g }));
    expect(info).toHaveBeenCalledWith('您已在该群组中');
    info.mockRestore();
    await kit.until(() => kit.Nav.currentRoute === '/chat');
  });
});

describe('web sign-in codes', () => {
  // A pending key is stored with its expiry time, here 60 past the world's clock. The 15
  // characters of the key also satisfy LOGIN_KEY, which asks for 8 to 128.
  it('confirmed: closes only the scanner and uses the key up', async () => {
    publicData(kit.demo.world).pendingLogins.set('pc-key-12345678', kit.demo.world.clock.now() + 60);
    await controller().onDetect(code({ type: 'pc_qr_login', key: 'pc-key-12345678' }));
    expect(asked).toEqual(['登录网页端']);
    expect(kit.stack()).toEqual(['/home']);
    await kit.until(() => toast() === '网页端登录成功');
    expect(publicData(kit.demo.world).pendingLogins.has('pc-key-12345678')).toBe(false);
  });

  // The scanner is closed before the request is sent, and a failed request is only logged, so the
  // stack is /home however the sign-in ends.
  it('an expired key: the scanner still closes, the account is not signed in', async () => {
    publicData(kit.demo.world).pendingLogins.set('pc-key-expired1', kit.demo.world.clock.now() - 1);
    await controller().onDetect(code({ type: 'pc_qr_login', key: 'pc-key-expired1' }));
    expect(kit.stack()).toEqual(['/home']);
    expect(publicData(kit.demo.world).qrLogins.has('pc-key-expired1')).toBe(false);
  });
});
