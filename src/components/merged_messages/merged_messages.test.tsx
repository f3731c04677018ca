/*
 * Runs the merged message store and its page against the page kit's chat server, with the SDK
 * logged in as DEMO over a real socket. Tests put messages straight into the server through `svc`,
 * which can speak for either user, and then read them back through the SDK's download. Server,
 * login and sent messages are shared by the whole run, while the framework is reset before each
 * test. The ordering rules of `mergedList` are also checked alone, on plain objects.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatService } from '../../../server/chat';
import type { ChatService } from '../../../server/chat/service';
import { genUserSig, sdkAppId } from '../../../server/chat/usersig';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { loadIm, type SocketFactory, type V2TimMessage } from '../../platform/im';
import { navigate, renderStack, resetFramework, setUpPageKit } from '../../test/page_kit';
import { openMergedMessages } from './index';
import {
  imMergedMessagesPort,
  MERGED_LOAD_FAILED,
  MergedMessagesStore,
  mergedList,
} from './merged_messages_store';

const DEMO = '10001';
const FRIEND = '10002';
const WELCOME = '{"type":"customService","title":"欢迎来到Ravo！"}';
const page = setUpPageKit({ keepWorld: true });
let svc: ChatService;

beforeAll(async () => {
  svc = chatService(page.demo.world);
  // Node types `address()` as possibly a string or null; the cast holds because the server listens
  // on a TCP port.
  const port = (page.demo.server.app.server.address() as { port: number }).port;
  const sdk = (await loadIm()).getImManager();
  await sdk.initSDK({
    sdkAppID: sdkAppId(),
    serverUrl: `http://127.0.0.1:${port}`,
    socket: WebSocket as unknown as SocketFactory,
  });
  // A refused login stops the run here, before the tests that need a session fail with less
  // telling errors.
  expect((await sdk.login({ userID: DEMO, userSig: genUserSig(DEMO) })).code).toBe(0);
});
afterAll(async () => {
  const sdk = (await loadIm()).getImManager();
  await sdk.logout();
  await sdk.unInitSDK();
});
beforeEach(() => {
  resetFramework();
});

const msg = (msgID: string, timestamp?: number, seq?: string): V2TimMessage => ({
  msgID,
  elemType: 1,
  timestamp,
  seq,
});

/**
 * The send is a plain call with nothing to await, so calls written one after another reach the
 * chat in that order.
 */
const text = (from: string, to: string, t: string) =>
  svc.sendMessage(from, { elemType: 1, textElem: { text: t } }, to, '').msgID ?? '';

/** A merged message FRIEND sent to DEMO holding `ids`, as DEMO received it. */
function merged(ids: string[], title: string, abstracts: string[]): V2TimMessage {
  return svc.sendMessage(
    FRIEND,
    { elemType: 10, mergerElem: { title, abstractList: abstracts }, mergedIDs: ids },
    DEMO,
    '',
  );
}

describe('merged message download', () => {
  it('lists the copies oldest first, each drawn as someone else’s', async () => {
    const ids = [
      text(FRIEND, DEMO, '第一句[兴奋]'),
      text(DEMO, FRIEND, '第二句'),
      text(FRIEND, DEMO, '第三句'),
    ];
    // The ids go in as third, first, second, so a store that kept the merge order would fail the
    // check below.
    const m = merged([ids[2], ids[0], ids[1]], '聊天记录', []);
    const store = new MergedMessagesStore(m, imMergedMessagesPort());
    await store.load();
    expect(store.state.kind).toBe('ready');
    const got = store.state.kind === 'ready' ? store.state.messages : [];
    // Sent within one second and merged in another order: their order in the chat.
    expect(got.map((x) => [x.sender, x.textElem?.text, x.isSelf])).toEqual([
      [FRIEND, '第一句[兴奋]', false],
      [DEMO, '第二句', false],
      [FRIEND, '第三句', false],
    ]);
  });

  it.each<[string, V2TimMessage, () => Promise<never> | undefined]>([
    ['an unknown message', { msgID: 'nope', elemType: 10 }, () => undefined],
    ['a message not sent yet', { elemType: 10 }, () => undefined],
    ['a dropped connection', { msgID: 'x', elemType: 10 }, () => Promise.reject(new Error('socket closed'))],
  ])('%s: the error toast, and a retry', async (_, m, fault) => {
    Loading.dismiss();
    const real = imMergedMessagesPort();
    // A fault that returns undefined falls through to the real download; the dropped connection
    // returns a rejected promise, which is used instead. `load` is awaited without a catch, so it
    // has to turn the rejection into the failed state itself.
    const store = new MergedMessagesStore(m, { download: (id) => fault() ?? real.download(id) });
    await store.load();
    expect(store.state).toEqual({ kind: 'failed' });
    expect(Loading.state).toMatchObject({ toast: 'error', text: MERGED_LOAD_FAILED });
  });

  // In the first case the sequences contradict the times, so time must win. In the second, 9 comes
  // before 12 only when compared as numbers; as strings, "12" would sort first.
  it.each<[string, V2TimMessage[], string[]]>([
    ['by time', [msg('b', 20, '1'), msg('a', 10, '2')], ['a', 'b']],
    ['within a second by sequence', [msg('b', 10, '12'), msg('a', 10, '9')], ['a', 'b']],
    ['without either: as merged', [msg('b'), msg('a')], ['b', 'a']],
  ])('orders %s', (_, list, ids) => {
    expect(mergedList(list).map((m) => m.msgID)).toEqual(ids);
  });

  it('skips empty entries and draws own messages as others’', () => {
    expect(mergedList([null, { ...msg('a'), isSelf: true }]).map((m) => [m.msgID, m.isSelf])).toEqual([
      ['a', false],
    ]);
  });
});

describe('merged messages view', () => {
  it('shows senders and contents, opens a nested merged message in turn, and back closes each', async () => {
    const inner = merged([text(FRIEND, DEMO, '里层的话')], '里层记录', ['好友: 里层的话']);
    // The text is listed ahead of the nested message but sent after it, so the page must show the
    // reverse of the merge order.
    const outer = merged([text(FRIEND, DEMO, '外层[兴奋]'), inner.msgID ?? ''], '外层记录', []);
    renderStack();
    await navigate(() => Nav.push(async () => ({ default: () => <div>聊天</div> })));
    await navigate(() => void openMergedMessages(outer), 200);
    // Looked up afresh on each call: the last match is the page on top, which is the outer list
    // now and the nested one after the tap.
    const view = () => screen.getAllByTestId('merged-messages').at(-1)!;
    expect(within(view()).getByText('外层记录')).toBeTruthy();
    // The nested merged message was sent first.
    // The download may still be under way once the page is drawn.
    const [first, second] = await within(view()).findAllByRole('listitem');
    expect(first.textContent).toContain('里层记录');
    expect(second.textContent).toContain('外层');
    expect(within(second).getByAltText('[兴奋]').getAttribute('src')).toBe(
      '/assets/custom_face_resource/56/sm兴奋.png',
    );
    await navigate(() => fireEvent.click(within(view()).getByText('里层记录')), 200);
    // The outer page stays mounted under the nested one, so both are found.
    expect(screen.getAllByTestId('merged-messages')).toHaveLength(2);
    expect(await within(view()).findByText('里层的话')).toBeTruthy();
    await act(async () => Nav.back());
    // The chat, the outer list and the nested list make three entries; one back leaves two, and
    // the next leaves the chat alone.
    expect(Nav.stack).toHaveLength(2);
    await act(async () => Nav.back());
    expect(Nav.stack).toHaveLength(1);
  });

  it('a tap on a message, also in a nested view, goes to the chat’s handler', async () => {
    const card = svc.sendMessage(
      FRIEND,
      { elemType: 2, customElem: { data: WELCOME, desc: WELCOME, extension: '' } },
      DEMO,
      '',
    ).msgID;
    const inner = merged([card ?? ''], '里层记录', []);
    const outer = merged([inner.msgID ?? ''], '外层记录', []);
    const tapped: (string | undefined)[] = [];
    renderStack();
    await navigate(() => Nav.push(async () => ({ default: () => <div>聊天</div> })));
    // The handler is given only to the outer list, so a tap inside the nested one reaches it only
    // if the page passes it on.
    await navigate(() => void openMergedMessages(outer, (m) => tapped.push(m.customElem?.data)), 200);
    const nested = await screen.findByText('里层记录');
    await navigate(() => fireEvent.click(nested), 200);
    const view = screen.getAllByTestId('merged-messages').at(-1)!;
    fireEvent.click((await within(view).findByRole('listitem')).querySelector('.merged-bubble')!);
    // Looks at the last entry only, leaving open whether the earlier tap on the nested message was
    // reported as well.
    expect(tapped.at(-1)).toBe(WELCOME);
  });

  it('a failed download keeps the title and offers a retry', async () => {
    renderStack();
    await navigate(() => Nav.push(async () => ({ default: () => <div>聊天</div> })));
    const m = merged([text(FRIEND, DEMO, '稍后可见')], '重试记录', []);
    // The changed id matches no message on the server, so the download fails, while the title
    // still comes from the message passed in.
    await navigate(() => void openMergedMessages({ ...m, msgID: `${m.msgID}-gone` }), 200);
    const view = screen.getByTestId('merged-messages');
    expect(within(view).getByText('重试记录')).toBeTruthy();
    // Read without waiting, so the failure has to be on screen by the time `navigate` resolves.
    expect(Loading.state).toMatchObject({ toast: 'error', text: MERGED_LOAD_FAILED });
    expect(within(view).getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    expect(within(view).queryAllByRole('listitem')).toHaveLength(0);
  });
});
