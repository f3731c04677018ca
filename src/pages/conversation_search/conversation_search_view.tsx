/*
 * Draws the search page from the controller's view value, which is one of three kinds: a prompt
 * with switches for the kinds, a "nothing found" text, or the result sections. The input is
 * controlled, so each keystroke goes to onChange and comes back through c.input.text. Buttons only
 * call controller methods; the page keeps no state of its own. Contacts and groups share one row
 * component, while messages have their own markup because their rows are hits with a count.
 */
import {
  CheckCircleFill,
  CloseCircleFill,
  MessageOutline,
  SearchOutline,
  TeamOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { Nav } from '../../framework/navigator';
import { useController } from '../../framework/page';
import type { V2TimConversation } from '../../platform/im';
import { ConversationSearchController } from './conversation_search_controller';
import type { SearchKind, Section } from './search_sections';
import './conversation_search_view.css';

/**
 * The order of the switches on screen, independent of the order in ALL_KINDS. Each first element
 * is what toggleKind receives and what c.kinds is tested for, so it must be a SearchKind.
 */
const KINDS: [SearchKind, string, ReactNode][] = [
  ['contacts', '联系人', <UserOutline key="u" />],
  ['groups', '群聊', <TeamOutline key="t" />],
  ['messages', '聊天记录', <MessageOutline key="m" />],
];

/**
 * Draws one section of conversations and leaves every decision to its caller. It is not an
 * observer: it gets plain values and is drawn again when the page is.
 */
function ConversationRows({
  title,
  section,
  moreText,
  onMore,
  onTap,
}: {
  title: string;
  /**
   * Already cut to the rows to show; the component does no slicing itself.
   */
  section: Section<V2TimConversation>;
  /**
   * Appears only while section.more is true, so it goes away once the section is expanded.
   */
  moreText: string;
  onMore: () => void;
  onTap: (c: V2TimConversation) => void;
}) {
  // Rows are keyed by conversationID, which is also the label when showName is empty.
  return (
    <section className="rv-cs-section">
      <div className="rv-cs-title">{title}</div>
      {section.rows.map((c) => (
        <button key={c.conversationID} type="button" className="rv-cs-row" onClick={() => onTap(c)}>
          {myAvatar(c.faceUrl, { radius: 20 })}
          <span className="rv-cs-name">{c.showName || c.conversationID}</span>
        </button>
      ))}
      {section.more && (
        <button type="button" className="rv-cs-more" onClick={onMore}>
          {moreText}
        </button>
      )}
    </section>
  );
}

/** "/conversationSearch": the search of every chat, opened from the chat tab. */
const ConversationSearchPage = observer(function ConversationSearchPage() {
  const c = useController(ConversationSearchController);
  // Read inside the observer, so a change in the observables behind view draws the page again.
  const v = c.view;
  // The clear button calls onChange('') rather than emptying the field directly, so the sections
  // are reset and the search runs as for typing. It tests the trimmed text and so is hidden for
  // blanks, although view tests the untrimmed text: two spaces give the "none" text, not the
  // switches. In the results a null section is left out with its title. Tapping a contact or group
  // passes its conversation to the controller's onTap, while tapping a message row opens the
  // search inside that chat.
  return (
    <BaseScaffold appBar={<MyAppBar title="搜索" />}>
      <div className="rv-cs-band">
        <div className="rv-cs-field">
          <SearchOutline color="#979797" />
          <input
            // biome-ignore lint/a11y/noAutofocus: the page is only a search
            autoFocus
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            value={c.input.text}
            onChange={(e) => c.onChange(e.target.value)}
          />
          {c.input.text.trim() !== '' && (
            <button type="button" className="rv-cs-clear" aria-label="清除" onClick={() => c.onChange('')}>
              <CloseCircleFill color="#979797" />
            </button>
          )}
        </div>
        <button type="button" className="rv-cs-cancel" onClick={() => Nav.back()}>
          取消
        </button>
      </div>
      <div className="rv-cs-body">
        {v.kind === 'none' && <div className="rv-cs-none text-body-small">{v.text}</div>}
        {v.kind === 'indicator' && (
          <div className="rv-cs-indicator">
            <div className="rv-cs-indicator-title">搜索指定内容</div>
            <div className="rv-cs-kinds">
              {KINDS.map(([k, text, icon]) => (
                <button
                  key={k}
                  type="button"
                  className="rv-cs-kind"
                  aria-pressed={c.kinds.includes(k)}
                  onClick={() => c.toggleKind(k)}
                >
                  {icon}
                  <span>{text}</span>
                  {c.kinds.includes(k) && <CheckCircleFill color="#0FA8AC" />}
                </button>
              ))}
            </div>
          </div>
        )}
        {v.kind === 'results' && (
          <>
            {v.contacts && (
              <ConversationRows
                title="联系人"
                section={v.contacts}
                moreText="全部联系人"
                onMore={() => c.expand('contacts')}
                onTap={(x) => c.tapConversation(x)}
              />
            )}
            {v.groups && (
              <ConversationRows
                title="群聊"
                section={v.groups}
                moreText="全部群聊"
                onMore={() => c.expand('groups')}
                onTap={(x) => c.tapConversation(x)}
              />
            )}
            {v.messages && (
              <section className="rv-cs-section">
                <div className="rv-cs-title">聊天记录</div>
                {v.messages.rows.map((h) => (
                  <button
                    key={h.conversationID}
                    type="button"
                    className="rv-cs-row"
                    onClick={() => c.showChatSearch(h)}
                  >
                    {myAvatar(h.conversation?.faceUrl, { radius: 20 })}
                    <span className="rv-cs-texts">
                      <span className="rv-cs-name">{h.conversation?.showName || h.conversationID}</span>
                      <small>{`${h.messageCount}条相关聊天记录`}</small>
                    </span>
                  </button>
                ))}
                {v.messages.more && (
                  <button type="button" className="rv-cs-more" onClick={() => c.moreMessages()}>
                    更多聊天记录
                  </button>
                )}
              </section>
            )}
          </>
        )}
      </div>
    </BaseScaffold>
  );
});

export default ConversationSearchPage;
