/*
 * Runs the chat controller against the demo chat service over a real socket. One SDK login serves
 * the whole suite; `screen` builds and starts a controller whose dialogs, member picker, page
 * opener, keyboard and hide event the test controls, and `history` writes messages straight into
 * the service. Loading is asynchronous, so tests wait for the model before they act, and they
 * close their controllers with onClose.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatService, runOp } from '../../../server/chat';
import type { ChatService } from '../../../server/chat/service';
import { genUserSig, sdkAppId } from '../../../server/chat/usersig';
import { Nav } from '../../framework/navigator';
import { ChatKit } from '../../platform/chat_kit/kit';
import type { KeyboardPort } from '../../platform/device/keyboard';
import { loadIm, type SocketFactory, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import { signInAs } from '../../services/testing/session';
import { setUpPageKit } from '../../test/page_kit';
import type { CardTap } from './chat_decisions';
import { ChatController, type ChatDialogs, DRAFT_SAVE_MS } from './chat_controller';
import { runMenuEntry } from './components/message_menu';
import { DELETE_TAG, type MentionMember } from './input_decisions';
import { ChatTranslateStore } from './translate_store';
import { Loading } from '../../framework/overlay';

const DEMO = 10001;
/**
 * The world outlives the single test, because the service and the login made in beforeAll belong
 * to it. Messages and friendships therefore carry over, and tests that depend on an exact count
 * use a peer of their own.
 */
const kit = setUpPageKit({ keepWorld: true });
let svc: ChatService;
let chat: ChatKit;

beforeAll(async () => {
  svc = chatService(kit.demo.world);
  const port = (kit.demo.server.app.server.address() as { port: number }).port;
  const sdk = (await loadIm()).getImManager();
  await sdk.initSDK({
    sdkAppID: sdkAppId(),
    serverUrl: `http://127.0.0.1:${port}`,
    socket: WebSocket as unknown as SocketFactory,
  });
  // A refused login fails here, at its cause, and not later in tests that wait for messages.
  expect((await sdk.login({ userID: String(DEMO), userSig: genUserSig(String(DEMO)) })).code).toBe(0);
  chat = new ChatKit(sdk);
});
afterAll(async () => {
  const sdk = (await loadIm()).getImManager();
  await sdk.logout();
  await sdk.unInitSDK();
});
beforeEach(() => {
  // The app session is set again before a test, as the same account that is logged in to the chat
  // SDK.
  signInAs(kit.demo, DEMO);
});

/** The dialogs answer as told and count what they were asked. */
function answering(yes: boolean) {
  const asked: string[] = [];
  const dialogs: ChatDialogs = {
    confirmResend: async () => {
      asked.push('resend');
      return yes;
    },
    confirmJoin: async (question) => {
      asked.push(question);
      return yes;
    },
  };
  return { asked, dialogs };
}

function c2c(peer: string): V2TimConversation {
  return { conversationID: `c2c_${peer}`, type: 1, userID: peer, showName: peer };
}

/**
 * Returns a controller that has already been started, so its first page is on the way but not yet
 * there. `yes` answers both dialogs, `pick` is the member chosen after an "@" (null for none), and
 * `asked` and `opened` record the questions and card pages in order.
 */
function screen(
  conversation: V2TimConversation,
  opts: {
    initMsg?: V2TimMessage;
    yes?: boolean;
    pick?: MentionMember | null;
    keyboard?: KeyboardPort;
    /**
     * Receives the function to run when the app is hidden and returns the one that stops
     * listening.
     */
    onHidden?: (run: () => void) => () => void;
  } = {},
) {
  const opened: CardTap[] = [];
  const { asked, dialogs } = answering(opts.yes ?? true);
  const c = new ChatController(
    { conversation, ...(opts.initMsg && { initMsg: opts.initMsg }) },
    {
      ...dialogs,
      pickMember: async ({ atAll }) => {
        asked.push(atAll ? 'pick with all' : 'pick');
        return opts.pick ?? null;
      },
    },
    { openCard: async (s) => opened.push(s) },
    chat,
    opts.keyboard ?? { watch: () => () => {} },
    opts.onHidden ?? (() => () => {}),
  );
  c.onInit();
  return { c, opened, asked };
}

/** `n` texts from `from` to the demo account, a minute apart, ending now. */
function history(from: string, n: number): V2TimMessage[] {
  const world = kit.demo.world;
  const now = world.clock.nowMs();
  // Strangers cannot write to each other, so the friendship comes first; if adding leaves just an
  // application, the demo account accepts it. With n = 0 this is all that the function does.
  if (!svc.isFriend(from, String(DEMO))) {
    svc.addFriend(from, String(DEMO), '', '', 'seed');
    if (!svc.isFriend(from, String(DEMO))) svc.acceptFriendApplication(String(DEMO), from, 1);
  }
  const sent: V2TimMessage[] = [];
  for (let i = 1; i <= n; i++) {
    // Text i is sent n - i minutes before now: for n = 3 that is two minutes ago, one minute ago
    // and now, so the order by time matches the numbering.
    world.clock.set(now - (n - i) * 60_000);
    sent.push(
      svc.sendMessage(from, { elemType: 1, textElem: { text: `第${i}条` } } as never, String(DEMO), ''),
    );
  }
  world.clock.set(now);
  return sent;
}

const texts = (c: ChatController) => c.model.messageList.map((m) => m.textElem?.text);

describe('history', () => {
  it('opens with the newest 20, then pages of 20 before the oldest until the history is finished', async () => {
    history('10028', 45);
    const { c } = screen(c2c('10028'));
    await kit.until(() => c.model.messageList.length === 20 && !c.model.loading);
    expect(texts(c).at(-1)).toBe('第45条');
    expect(c.model.haveMoreData).toBe(true);
    await c.loadOlder();
    // The first page held texts 26 to 45 and this one adds 6 to 25, so the sixth is now the
    // oldest. The next call brings the remaining five and ends the history.
    expect(texts(c)[0]).toBe('第6条');
    await c.loadOlder();
    expect(texts(c)).toEqual(Array.from({ length: 45 }, (_, i) => `第${i + 1}条`));
    expect(c.model.haveMoreData).toBe(false);
    // With the history finished, another call must neither add nor repeat messages.
    await c.loadOlder();
    expect(c.model.messageList).toHaveLength(45);
    c.onClose();
  });

  it('opened at an old message: searches in pages of 40, then asks the list to show it', async () => {
    const sent = history('10029', 120);
    // Index 29 is text 30 of 120. The newest page covers 101 to 120, the first search page 61 to
    // 100 and the second 21 to 60, which contains it.
    const target = sent[29];
    const { c } = screen(c2c('10029'), { initMsg: target });
    // The list waits while the history is read back: it mounts at the message, not at the newest.
    expect(c.seeking).toBe(true);
    await kit.until(() => c.model.jumpMsgID === target.msgID, 5000);
    expect(c.seeking).toBe(false);
    // 20 newest, then two pages of 40 reach the thirtieth message; nothing older is asked for.
    expect(c.model.messageList).toHaveLength(100);
    expect(c.model.haveMoreData).toBe(true);
    c.onClose();
  });

  it('a message the history does not hold ends the search without a jump', async () => {
    history('10031', 30);
    // The search has to run out of history: the newest 20 texts, then the other 10, and no match
    // in either.
    const { c } = screen(c2c('10031'), { initMsg: { msgID: 'gone', elemType: 1 } });
    await kit.until(() => !c.model.haveMoreData && !c.model.loading && !c.seeking, 5000);
    expect(c.model.messageList).toHaveLength(30);
    expect(c.model.jumpMsgID).toBe('');
    c.onClose();
  });
});

describe('profiles', () => {
  it('the own account opens the contact profile; a peer the user profile, and the newest page is read again after it', async () => {
    history('10032', 3);
    const { c } = screen(c2c('10032'));
    await kit.until(() => c.model.messageList.length === 3);

    void c.showUserProfile(String(DEMO));
    await kit.until(() => Nav.currentRoute === '/contactProfile');
    Nav.back();

    // Not awaited yet, because the promise lasts as long as the profile page is open; awaiting it
    // here would block the test before it can go back.
    const shown = c.showProfile();
    await kit.until(() => Nav.currentRoute === '/userProfile');
    // Cleared directly on the service behind the open profile, so the three texts loaded earlier
    // disappear once the newest page is read again.
    runOp(svc, String(DEMO), 'clearC2CHistoryMessage', { userID: '10032' });
    Nav.back();
    await shown;
    expect(c.model.messageList).toHaveLength(0);
    c.onClose();
  });
});

describe('resend', () => {
  it.each([
    ['declined: the failed message stays', false, 3],
    ['confirmed: a new copy is sent in its place', true, 2],
  ])('%s', async (_, yes, status) => {
    // The cases need different peers: the confirmed one becomes a friend on the way, while the
    // declined one stays a stranger.
    const peer = yes ? '10033' : '10030';
    const { c, asked } = screen(c2c(peer), { yes });
    await kit.until(() => !c.model.loading);
    c.setText('你好');
    await c.send();
    // Strangers cannot be written to: the send fails.
    const failed = c.model.messageList.at(-1);
    expect(failed?.status).toBe(3);
    // Sends no text and just makes the two accounts friends, so the second attempt can succeed.
    if (yes) history(peer, 0);
    await c.resend(failed!);
    expect(asked).toEqual(['resend']);
    // One message is left in both cases. Confirmed, the copy with status 2 has taken the place of
    // the failed one; declined, the failed one remains with status 3.
    expect(c.model.messageList.map((m) => m.status)).toEqual([status]);
    expect(c.model.messageList[0].textElem?.text).toBe('你好');
    c.onClose();
  });
});

describe('card taps', () => {
  // The card travels as JSON text inside a custom message. `isSelf` matters for invitations: a
  // peer's asks before joining, an own one opens the group.
  const card = (fields: object, isSelf = false): V2TimMessage => ({
    msgID: 'card',
    elemType: 2,
    isSelf,
    customElem: { data: JSON.stringify({ title: '卡片', ...fields }) },
  });

  it('a page card goes to its page; a peer invitation asks with the group the service knows', async () => {
    const { c, opened, asked } = screen(c2c('10002'), { yes: false });
    await c.tapMessage(card({ type: 'threadDetails', ext: 'normal', businessID: '1' }));
    // The text "1" on the card has become the number 1 in the step.
    expect(opened).toEqual([{ kind: 'thread', route: '/threadDetails', threadID: 1 }]);

    const groups = svc.getJoinedGroupList(String(DEMO)) as { groupID: string; groupName?: string }[];
    const lab = groups.find((g) => g.groupName === '课题组日常')!;
    // The card names the group differently on purpose of the check below: the question must use
    // the name known to the service. The answer is no, so no chat may open.
    await c.tapMessage(card({ type: 'groupInvitation', businessID: lab.groupID, content: '别的名字' }));
    expect(asked).toEqual(['是否加入课题组日常群？']);
    expect(Nav.currentRoute).not.toBe('/chat');
    c.onClose();
  });

  it('an own invitation opens the group chat at once', async () => {
    const { c, asked } = screen(c2c('10002'));
    const groups = svc.getJoinedGroupList(String(DEMO)) as { groupID: string }[];
    await c.tapMessage(card({ type: 'groupInvitation', businessID: groups[0].groupID }, true));
    await kit.until(() => Nav.currentRoute === '/chat');
    // An own invitation goes straight to the chat, without a question.
    expect(asked).toEqual([]);
    expect((Nav.arguments.conversation as V2TimConversation).conversationID).toBe(
      `group_${groups[0].groupID}`,
    );
    c.onClose();
  });
});

describe('join requests', () => {
  it('a group counts its own unhandled requests; a one-to-one chat none', async () => {
    const groups = svc.getJoinedGroupList(String(DEMO)) as { groupID: string; groupName?: string }[];
    const nano = groups.find((g) => g.groupName === '纳米材料交流群')!;
    const lab = groups.find((g) => g.groupName === '课题组日常')!;
    // The applications are read into the kit's shared store first; the controllers opened below
    // then count those of their own group.
    await chat.global.refreshGroupApplicationList();
    const open = (g: { groupID: string }) =>
      screen({ conversationID: `group_${g.groupID}`, type: 2, groupID: g.groupID }).c;
    const withRequests = open(nano);
    expect(withRequests.joinRequestCount).toBe(1);
    withRequests.openGroupApplications();
    await kit.until(() => Nav.currentRoute === '/groupApplication');
    expect(Nav.arguments).toEqual({ groupID: nano.groupID });
    const others = [open(lab), screen(c2c('10002')).c];
    // The other group and the one-to-one chat stay at 0 although the store holds an application
    // for the first group.
    expect(others.map((c) => c.joinRequestCount)).toEqual([0, 0]);
    for (const c of [withRequests, ...others]) c.onClose();
  });
});

describe('input bar', () => {
  const labGroup = () => {
    const groups = svc.getJoinedGroupList(String(DEMO)) as { groupID: string; groupName?: string }[];
    const g = groups.find((x) => x.groupName === '课题组日常')!;
    return { conversationID: `group_${g.groupID}`, type: 2, groupID: g.groupID } as V2TimConversation;
  };

  it('a quote with a picked mention in a group sends a text-at reply', async () => {
    const member = { userID: '10002', nickName: '李华' };
    const { c, asked } = screen(labGroup(), { pick: member });
    await kit.until(() => !c.model.loading && c.model.groupInfo !== null);
    c.input.setText('看这个');
    // A typed change waits a short while before it is handled; flush handles it now, so the test
    // need not wait.
    await c.input.flush();
    await c.model.sendTextMessage('原话');
    const quoted = c.model.messageList.at(-1)!;
    c.model.setRepliedMessage(quoted);
    // Quoting puts the tag in front of what was already typed and keeps the rest.
    expect(c.input.text).toBe(`${DELETE_TAG}看这个`);
    c.input.setText(`${c.input.text}@`);
    await c.input.flush();
    await kit.until(() => c.input.text.endsWith('李华 '));
    expect(asked).toEqual(['pick with all']);
    await c.send();
    const sent = c.model.messageList.at(-1)!;
    // The tag and the closing space are gone from the sent text. The mentioned member travels
    // separately as a user ID, and the quoted text as an abstract in the custom data.
    expect(sent.textElem?.text).toBe('看这个@李华');
    expect(sent.groupAtUserList).toEqual(['10002']);
    expect(JSON.parse(sent.cloudCustomData ?? '{}').messageReply.messageAbstract).toBe('原话');
    expect(c.model.repliedMessage).toBeNull();
    // A successful send leaves nothing behind for the next message: no reply, no text and no
    // mentions.
    expect([c.input.text, c.input.mentions.size]).toEqual(['', 0]);
    c.onClose();
  });

  // The second member has no nick, so the user ID takes its place both in the text and as the key
  // of the mention.
  it.each([
    ['李华', '请看@李华 ', '@李华'],
    ['', '请看@10002 ', '@10002'],
  ])(
    'a long-pressed member (nick "%s") is mentioned after the text, even one typed a moment ago',
    async (nick, text, key) => {
      const { c } = screen(labGroup());
      await kit.until(() => !c.model.loading && c.model.groupInfo !== null);
      const focus = c.input.focusTick;
      // Typed less than 80 ms before the press: the change is still waiting.
      c.input.setText('请看');
      c.longPressAvatar('10002', nick);
      // The waiting text is kept and the mention goes after it; the key has the "@" but not the
      // closing space.
      expect([c.input.text, [...c.input.mentions.keys()]]).toEqual([text, [key]]);
      expect([c.input.focusTick, c.input.caretToEnd, c.input.keyboard]).toEqual([focus + 1, true, true]);
      // The change that was waiting is handled now and must not lose the mention or add a second
      // one.
      await c.input.flush();
      expect(c.input.mentions.size).toBe(1);
      await c.send();
      const sent = c.model.messageList.at(-1)!;
      expect([sent.textElem?.text, sent.groupAtUserList]).toEqual([text.trim(), ['10002']]);
      c.onClose();
    },
  );

  it('a long press in a one-to-one chat changes nothing', async () => {
    history('10002', 1);
    const { c } = screen(c2c('10002'));
    await kit.until(() => c.model.messageList.length > 0);
    c.input.setText('你好');
    c.longPressAvatar('10002', '李华');
    // Mentions belong to groups, so the typed text stays as it was.
    expect([c.input.text, c.input.mentions.size]).toEqual(['你好', 0]);
    c.onClose();
  });

  it('the keyboard height is kept a second after it settles and reserves the room before the keyboard comes', async () => {
    // Plays the keyboard: watching stores the controller's callback here, and the stop function
    // replaces it with one that does nothing.
    let report: (h: number) => void = () => {};
    const keyboard: KeyboardPort = {
      watch(cb) {
        report = cb;
        return () => {
          report = () => {};
        };
      },
    };
    history('10002', 1);
    const { c } = screen(c2c('10002'), { keyboard });
    await kit.until(() => c.model.messageList.length > 0);
    chat.settings.setKeyboardHeight(0);
    // Faked after the messages have arrived, because that wait needs real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      c.input.tapField();
      // No height is stored yet, so the tap cannot reserve any room.
      expect(c.input.bottom).toBe(0);
      report(120);
      report(300);
      expect(c.input.bottom).toBe(300);
      // The report of 300 started the second anew: at 999 ms nothing is stored, at 1000 ms it is
      // 300, and the passing 120 is not kept.
      vi.advanceTimersByTime(999);
      expect(chat.settings.keyboardHeight).toBe(0);
      vi.advanceTimersByTime(1);
      expect(chat.settings.keyboardHeight).toBe(300);
      // The keyboard went away (the system's hide key): the room goes with it.
      report(0);
      expect([c.input.keyboard, c.input.bottom]).toEqual([false, 0]);
      // The next tap reserves the stored room at once.
      c.input.tapField();
      expect(c.input.bottom).toBe(300);
      c.input.openStickers(null);
      // The open sticker panel has a height of its own, 248, in place of the keyboard's 300.
      expect(c.input.bottom).toBe(248);
      // Heights seen while no keyboard is wanted are not kept.
      report(280);
      vi.advanceTimersByTime(2000);
      expect(chat.settings.keyboardHeight).toBe(300);
      // With the panel open, a second call wants the keyboard again, so the height reported next
      // counts.
      c.input.openStickers(null);
      report(310);
      c.onClose();
      // Leaving within the second still keeps the last height; the watcher is gone.
      expect(chat.settings.keyboardHeight).toBe(310);
      report(200);
      vi.advanceTimersByTime(2000);
      expect(chat.settings.keyboardHeight).toBe(310);
    } finally {
      // Runs even after a failed expectation; otherwise later tests would wait on timers that do
      // not advance.
      vi.useRealTimers();
    }
  });

  it('erasing the quote tag cancels the reply; a one-to-one chat never opens the picker', async () => {
    history('10002', 1);
    const { c, asked } = screen(c2c('10002'));
    await kit.until(() => c.model.messageList.length > 0);
    c.model.setRepliedMessage(c.model.messageList[0]);
    c.input.setText('@');
    await c.input.flush();
    // In a group the same "@" would open the picker, so the empty list shows that the chat type is
    // respected.
    expect(asked).toEqual([]);
    c.input.setText(DELETE_TAG);
    c.input.backSpace();
    expect(c.model.repliedMessage).toBeNull();
    c.onClose();
  });

  it('the draft is stored without tags on leaving and restored on return', async () => {
    history('10002', 1);
    const first = screen(c2c('10002')).c;
    await kit.until(() => first.model.messageList.length > 0);
    first.model.setRepliedMessage(first.model.messageList[0]);
    // The text now holds the tag, two spaces and the words. Just the tag is cut from the draft;
    // the two leading spaces stay.
    first.input.setText(`${first.input.text}  未完的话`);
    first.onClose();
    const stored = () => chat.conversations.conversationList.find((x) => x.conversationID === 'c2c_10002');
    /** Reads the conversations again until the stored draft is the one wanted. */
    const draftBecomes = async (draft: string) => {
      // The test has no promise for the write that onClose starts, so it polls up to 50 times, 10
      // ms apart; the expectation after the loop reports a draft that did not arrive.
      for (let i = 0; i < 50 && (stored()?.draftText ?? '') !== draft; i++) {
        await new Promise((r) => setTimeout(r, 10));
        await chat.conversations.refresh();
      }
      expect(stored()?.draftText ?? '').toBe(draft);
    };
    await draftBecomes('  未完的话');
    const again = screen(stored()!).c;
    expect(again.input.text).toBe('  未完的话');
    // Leaving with an empty text must remove the old draft, not keep it.
    again.input.setText('');
    again.onClose();
    await draftBecomes('');
  });

  it('the draft is stored while typing and when the app is hidden, without the chat closing', async () => {
    history('10003', 1);
    let hide = () => {};
    const { c } = screen(c2c('10003'), {
      // Hands the controller's hide handler to the test. Stopping replaces it with an empty
      // function, so a call after onClose would store something only if the controller had not
      // stopped listening.
      onHidden: (run) => {
        hide = run;
        return () => {
          hide = () => {};
        };
      },
    });
    // Asks the SDK anew on each call, so the answer does not depend on when the kit last refreshed
    // its conversation list.
    const stored = async () =>
      (await chat.sdk.getConversationManager().getConversation('c2c_10003')).data?.draftText ?? '';
    c.input.setText('周四下午');
    // The typing pause has not passed yet, so nothing may be stored.
    expect(await stored()).toBe('');
    // Stored once the typing has stopped for a moment.
    await new Promise((r) => setTimeout(r, DRAFT_SAVE_MS + 100));
    expect(await stored()).toBe('周四下午');
    // Hidden right after a change: stored at once, not after the pause.
    c.input.setText('周四下午有空');
    hide();
    expect(await stored()).toBe('周四下午有空');
    c.onClose();
    // A closed chat no longer listens.
    c.input.setText('');
    hide();
    expect(await stored()).toBe('周四下午有空');
    const again = screen({ ...c2c('10003'), draftText: await stored() }).c;
    expect(again.input.text).toBe('周四下午有空');
    again.onClose();
  });

  // The limit lies at two minutes: 119 seconds still revokes the message (status 6), while at
  // exactly 120 it keeps status 2.
  it.each([
    [119, 6],
    [120, 2],
  ])('revoking from the menu %s s after sending gives status %s', async (after, status) => {
    history('10002', 0);
    const { c } = screen(c2c('10002'));
    await kit.until(() => !c.model.loading);
    await c.model.sendTextMessage('说错了');
    const m = c.model.messageList.at(-1)!;
    // Message timestamps are in seconds and the clock in milliseconds; the 119 s case sets the
    // clock 119000 ms after sending instead of waiting.
    kit.demo.world.clock.set(m.timestamp! * 1000 + after * 1000);
    await runMenuEntry('revoke', m, c);
    expect(c.model.messageList.at(-1)?.status).toBe(status);
    if (status === 6) {
      // Editing again puts the revoked message's original text back into the input.
      c.reEdit(c.model.messageList.at(-1)!);
      expect(c.input.text).toBe('说错了');
    }
    c.onClose();
  });
});

describe('translation store', () => {
  const text = (msgID: string, t: string): V2TimMessage => ({ msgID, elemType: 1, textElem: { text: t } });

  it('stores a translation, replaces it, and keeps nothing for an empty answer, a failure or no text', async () => {
    const s = new ChatTranslateStore();
    await s.translateMessage(text('1', 'hello'));
    expect(s.get('1')).toBe('你好');
    // The same message ID with another text: the new translation must replace the stored one.
    await s.translateMessage({ ...text('1', 'thanks') });
    expect(s.get('1')).toBe('谢谢');
    await s.translateMessage(text('2', 'zzzz'));
    expect(s.get('2')).toBeUndefined();
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '翻译失败' });
    // A text of 2001 characters is refused with a toast of its own, distinct from the one for a
    // failed translation.
    await s.translateMessage(text('3', 'x'.repeat(2001)));
    expect(s.get('3')).toBeUndefined();
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '文本过长，无法翻译' });
    await s.translateMessage({ msgID: '4', elemType: 3 });
    // Just message 1 has an entry; its second translation replaced the first, and messages 2, 3
    // and 4 added none.
    expect(s.translations.size).toBe(1);
  });
});
