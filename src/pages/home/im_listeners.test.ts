/*
 * Checks how chat kit reports and chat SDK events turn into log lines, error toasts and, for the
 * two events that end a session, a teardown that lands on the login page. The log and the overlay
 * are shared state, so they are reset before each test; the SDK tests also start from a signed-in
 * user with two pages open. Kit reports are handled synchronously, but the SDK handlers return
 * nothing to await, so the session tests wait for the toast that follows the teardown.
 */
import { onTestFinished } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import { User } from '../../models/user';
import { installRoutes } from '../../test/page_kit';
import { LocalStorage } from '../../utils/local_storage';
import { devLog } from '../../utils/log';
import {
  KICKED_OFFLINE_TEXT,
  kitErrorToast,
  onKitCallback,
  SIG_EXPIRED_TEXT,
  sdkListener,
} from './im_listeners';

/**
 * Gives a handler's late effects 20 ms to appear, so a test that expects nothing to happen does
 * not pass merely by checking too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/** The log without the pages' own failed loads, which on a loaded machine can land after the wait below. */
const eventLines = () => devLog.lines.filter((l) => !l.startsWith('paged list: '));

beforeAll(() => installRoutes());
beforeEach(() => {
  devLog.clear();
  Loading.dismiss();
});

describe('chat kit API errors', () => {
  it.each([
    [10004, 'group type not support @all', '当前群组不支持@全体成员'],
    [10004, 'admin count exceeds limit', null],
    [10010, 'group not found', '群组不存在或已解散，无法查看'],
    [20009, 'not friends', '双方不是好友，无法发送'],
    [30515, 'in my blacklist', '您已把对方拉入黑名单'],
    [30525, 'in peer blacklist', '对方已把你拉黑'],
    [6021, '群名称过长', '内容过长'],
    [6022, '保存的内容已达上限', '保存的内容已达上限'],
    [6014, 'not logged in', null],
    [undefined, '', null],
  ])('code %s with "%s" shows %s', (code, message, toast) => {
    expect(kitErrorToast(code, message)).toBe(toast);
    onKitCallback({ type: 'apiError', errorCode: code, errorMsg: message });
    // Exact equality also proves that showing a toast adds no log line. The last row, with no code
    // and an empty message, logs "Error from chat kit: , Code: undefined".
    expect(devLog.lines).toEqual([`Error from chat kit: ${message}, Code: ${code}`]);
    if (toast) expect(Loading.state).toEqual({ kind: 'toast', toast: 'error', text: toast });
    else expect(Loading.state).toEqual({ kind: 'none' });
  });

  it('ignores information and only logs the kit’s own faults', () => {
    onKitCallback({ type: 'info', infoCode: 1, infoRecommendText: '提示' });
    expect(devLog.lines).toEqual([]);
    onKitCallback({ type: 'flutterError', catchError: 'RangeError: index 3' });
    expect(devLog.lines).toEqual(['RangeError: index 3']);
    expect(Loading.state).toEqual({ kind: 'none' });
  });
});

describe('chat SDK events', () => {
  const profile = () =>
    User.fromJson({
      uid: 10001,
      im_userid: 10001,
      im_usersig: 'sig',
      email: 'demo@ravo.cn',
      email_is_verified: 1,
      nickname: '思远',
      mobile_phone: '',
      mobile_is_verified: 0,
      avatar: '',
      author_type: '作者',
      token: 't',
      token_expire_at: '2099-01-01T00:00:00Z',
    });

  // Runs after the file's own hook, and clears the log and overlay again because opening the pages
  // can write to both.
  beforeEach(async () => {
    Nav.reset();
    await Global.saveProfile(profile());
    void Nav.offAllNamed('/home');
    // A second page on the stack lets the tests tell a full replacement by /login from a single
    // page being popped.
    void Nav.toNamed('/myGroup');
    // The pages' own first loads fail here (no server): their lines are not the events'.
    await Nav.top?.ready;
    await new Promise((r) => setTimeout(r, 100));
    devLog.clear();
    Loading.dismiss();
  });

  it.each([
    ['kicked offline', () => sdkListener.onKickedOffline!(), KICKED_OFFLINE_TEXT],
    ['signature expired', () => sdkListener.onUserSigExpired!(), SIG_EXPIRED_TEXT],
  ])('%s: the stored session ends, the stack is /login, the toast says why', async (_, fire, text) => {
    // Watched as calls: a page's failed load may toast over it before the check runs.
    const shown = vi.spyOn(Loading, 'showError');
    // Registered before the event fires, so the spy is removed even when a later expectation
    // fails.
    onTestFinished(() => {
      shown.mockRestore();
    });
    fire();
    // The toast comes once the teardown has ended.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(text), { timeout: 5000 });
    expect(Global.profile).toBeNull();
    // The stored copy is checked besides the one in memory, since a leftover there would outlive
    // the session.
    expect(new LocalStorage().getJSON('user_profile')).toBeNull();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it.each([
    [
      'kicked offline: the sign-out teardown removes',
      () => sdkListener.onKickedOffline!(),
      KICKED_OFFLINE_TEXT,
      null,
    ],
    [
      'signature expired: an expired session keeps',
      () => sdkListener.onUserSigExpired!(),
      SIG_EXPIRED_TEXT,
      { '12': { title: '组会纪要' } },
    ],
  ])('%s the drafts', async (_, fire, text, kept) => {
    // Saved under key '12', so a surviving draft reads back as an object with that one key; a
    // removed one reads as null.
    await Global.saveThreadDraft({ title: '组会纪要' }, '12');
    const shown = vi.spyOn(Loading, 'showError');
    onTestFinished(() => {
      shown.mockRestore();
    });
    fire();
    // The teardown has ended once its toast shows.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(text), { timeout: 5000 });
    await new LocalStorage().flush();
    expect(new LocalStorage().getJSON('thread_draft')).toEqual(kept);
  });

  // The connecting and connect-failed handlers have empty bodies, so even an error code of 6014
  // leaves no line.
  it.each([
    ['connect success', () => sdkListener.onConnectSuccess!(), ['即时通信服务连接成功']],
    ['own profile updated', () => sdkListener.onSelfInfoUpdated!({ userID: '10001' }), ['信息已变更']],
    ['connecting', () => sdkListener.onConnecting!(), []],
    ['connect failed', () => sdkListener.onConnectFailed!(6014, 'x'), []],
  ])('%s only logs', async (_, fire, lines) => {
    fire();
    await settle();
    expect(eventLines()).toEqual(lines);
    expect(Global.profile).not.toBeNull();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home', '/myGroup']);
  });
});
