/*
 * Lets a developer sign in to chat by hand, watch the conversation list and send text messages. A
 * MobX object owns the session: signIn trades a REST login for chat credentials, registers a
 * listener and stores the manager, without which reload and send return early. Conversation events
 * lead back into reload, which fetches list and total afresh instead of patching them. The page
 * observes that object, keeps just the send form in React state, and removes the listener on
 * unmount.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { usePageArguments } from '../../framework/page';
import type { V2TIMManager, V2TimConversation, V2TimConversationListener } from '../../platform/im';
import { loadIm } from '../../platform/im';
import { UserAPI } from '../../services/user_api';
import { IM_APP_ID } from '../../utils/im_settings';

/** Signs in to the chat layer with a REST session and keeps the conversation list current. */
class DevChatHarness {
  email = '';
  password = '';
  /**
   * Moves from idle to signing-in, then to ready or failed; a new attempt may start from any state
   * but signing-in, while the button is disabled.
   */
  state: 'idle' | 'signing-in' | 'ready' | 'failed' = 'idle';
  error = '';
  me = '';
  conversations: V2TimConversation[] = [];
  /**
   * Written from two places: the listener sets a pushed count directly, and reload sets the count
   * it fetched. The later write stands.
   */
  totalUnread = 0;
  /**
   * Stays null until login has succeeded and the listener is registered, so the other methods can
   * take a non-null value as proof of a signed-in session.
   */
  private im: V2TIMManager | null = null;
  /**
   * Kept as one field because removal in dispose has to pass the same object that was added. The
   * arrow functions bind this to the harness.
   */
  private readonly listener: V2TimConversationListener = {
    onNewConversation: () => void this.reload(),
    onConversationChanged: () => void this.reload(),
    onConversationDeleted: () => void this.reload(),
    onTotalUnreadMessageCountChanged: (n) => runInAction(() => (this.totalUnread = n)),
  };

  constructor(email: string, password: string) {
    this.email = email;
    this.password = password;
    // The second type argument is needed to name private members in the overrides. Both are
    // excluded from observation, as no view reads them.
    makeAutoObservable<this, 'im' | 'listener'>(this, { im: false, listener: false });
  }

  async signIn(): Promise<void> {
    // Runs inside the action that makeAutoObservable wraps around the method. That action ends at
    // the first await, so later writes to observed fields need runInAction.
    this.state = 'signing-in';
    try {
      const user = await UserAPI.loginViaEmail({ email: this.email, password: this.password });
      const { getImManager } = await loadIm();
      const im = getImManager();
      await im.initSDK({ sdkAppID: IM_APP_ID });
      const r = await im.login({ userID: String(user.imUserid), userSig: user.imUsersig });
      // A refused login comes back as a result with a non-zero code, so it is turned into an Error
      // to reach the same catch as a failed REST call or SDK load.
      if (r.code !== 0) throw new Error(`IM登录失败${r.desc}`);
      im.conversationManager.addConversationListener(this.listener);
      this.im = im;
      runInAction(() => {
        this.me = String(user.imUserid);
        this.state = 'ready';
      });
      // Awaited inside the try, so a rejected first load also ends in failed, even though ready
      // was already set.
      await this.reload();
    } catch (e) {
      runInAction(() => {
        this.state = 'failed';
        this.error = e instanceof Error ? e.message : String(e);
      });
    }
  }

  async reload(): Promise<void> {
    const im = this.im;
    if (!im) return;
    // Both requests run side by side; if either rejects, neither value is touched and the old list
    // and count remain.
    const [list, total] = await Promise.all([
      im.conversationManager.getConversationList('0', 100),
      im.conversationManager.getTotalUnreadMessageCount(),
    ]);
    // One action for both fields, so observers never see a new list with an old total. The filter
    // drops empty slots, and an answer without data becomes an empty list or 0.
    runInAction(() => {
      this.conversations = (list.data?.conversationList ?? []).filter((c): c is V2TimConversation => !!c);
      this.totalUnread = total.data ?? 0;
    });
  }

  async send(userID: string, text: string): Promise<string> {
    const im = this.im;
    if (!im) return '未登录';
    const created = await im.messageManager.createTextMessage(text);
    // Sending takes two steps: the message is created first, then sent by the id from that answer.
    // The outcome is returned as display text, so a non-zero code does not reject.
    const r = await im.messageManager.sendMessage({
      id: created.data?.id ?? '',
      receiver: userID,
      groupID: '',
    });
    return r.code === 0 ? '已发送' : `${r.code} ${r.desc}`;
  }

  dispose(): void {
    // Does nothing when sign-in never got as far as storing the manager.
    this.im?.conversationManager.removeConversationListener(this.listener);
  }
}

function summary(c: V2TimConversation): string {
  const m = c.lastMessage;
  if (!m) return '';
  // Checked before the text, so a message with status 6 shows the marker even if its text is still
  // present. Otherwise text wins, then a name for elemType 3 or 9, then the bare number: 5 gives
  // '[5]'.
  if (m.status === 6) return '[撤回]';
  return (
    m.textElem?.text ?? (m.elemType === 3 ? '[图片]' : m.elemType === 9 ? '[群提示]' : `[${m.elemType}]`)
  );
}

/** Development page: the chat layer signed in as one seeded account, its conversations with unread counts. */
function DevChatPage() {
  const args = usePageArguments();
  // The initialiser runs on the first render only, so the harness survives redraws and later
  // changes of the page arguments do not reach it.
  const [h] = useState(
    () => new DevChatHarness(String(args.email ?? 'demo@ravo.cn'), String(args.password ?? 'Ravo1234')),
  );
  const [to, setTo] = useState('');
  const [text, setText] = useState('');
  const [sent, setSent] = useState('');
  useEffect(() => () => h.dispose(), [h]);
  return (
    <BaseScaffold appBar={<MyAppBar title={<span>聊天调试</span>} />}>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="dev-chat">
        <input
          aria-label="邮箱"
          value={h.email}
          onChange={(e) => runInAction(() => (h.email = e.target.value))}
        />
        <input
          aria-label="密码"
          type="password"
          value={h.password}
          onChange={(e) => runInAction(() => (h.password = e.target.value))}
        />
        <button type="button" onClick={() => void h.signIn()} disabled={h.state === 'signing-in'}>
          登录聊天
        </button>
        <div data-testid="dev-chat-state">
          {h.state}
          {h.me && ` ${h.me}`}
          {h.error && ` ${h.error}`}
        </div>
        <div data-testid="dev-chat-total">未读总数 {h.totalUnread}</div>
        <div style={{ display: 'flex', gap: 4 }}>
          <input
            aria-label="对方ID"
            value={to}
            onChange={(e) => setTo(e.target.value)}
            style={{ width: 80 }}
          />
          <input
            aria-label="消息"
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1 }}
          />
          <button type="button" onClick={() => void h.send(to, text).then(setSent)}>
            发送
          </button>
        </div>
        <div data-testid="dev-chat-sent">{sent}</div>
        <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
          {h.conversations.map((c) => (
            <li
              key={c.conversationID}
              data-testid={`conv-${c.conversationID}`}
              style={{ display: 'flex', gap: 8, padding: '6px 0', borderBottom: '1px solid #e5e6e9' }}
            >
              <strong>{c.showName}</strong>
              <span style={{ flex: 1, color: '#999', overflow: 'hidden', whiteSpace: 'nowrap' }}>
                {summary(c)}
              </span>
              <span data-testid="unread">{c.unreadCount ?? 0}</span>
            </li>
          ))}
        </ul>
      </div>
    </BaseScaffold>
  );
}

/**
 * The observer wrapper is what redraws the page when the harness changes, including the two login
 * inputs whose values live there.
 */
export default observer(DevChatPage);
