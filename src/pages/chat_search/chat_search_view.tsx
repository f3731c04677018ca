/*
 * Renders the search page of one chat: the field, the shortcuts and the result list. The field
 * writes into the controller's `input`, the controller turns that into `keyword` and a search, and
 * the observer components redraw from the controller and its model. `showResult` decides which of
 * the two sections is visible. Both stay mounted and are switched with `hidden`, so local state in
 * the result list outlives an emptied field.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BarTextButton, MyAppBar } from '../../components/custom_appbar';
import { myAvatar } from '../../components/custom_image';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { V2TimMessageAdditions } from '../../models/extensions/v2tim_message_additions';
import type { V2TimMessage } from '../../platform/im';
import { ChatSearchController } from './chat_search_controller';
import { highlightPieces, resultSummary } from './chat_search_steps';
import './chat_search_view.css';

/**
 * For the text "Hello hello" and the keyword "hello" this draws a mark, a plain span holding the
 * space, and a second mark. An empty text gives no pieces and leaves the line blank.
 */
function Highlighted({ text, keyword }: { text: string; keyword: string }) {
  return (
    <span className="rv-chs-summary text-body-small">
      {highlightPieces(text, keyword).map((p, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one fixed line
        p.hit ? <mark key={i}>{p.text}</mark> : <span key={i}>{p.text}</span>,
      )}
    </span>
  );
}

/**
 * A missing or zero timestamp shows nothing instead of a formatted time.
 */
function time(m: V2TimMessage): string {
  return m.timestamp ? V2TimMessageAdditions.readableTime(m) : '';
}

/**
 * Must be an observer itself: it reads the model and the keyword in its own render, which the
 * page's observer does not track for it.
 */
const Results = observer(function Results({ c }: { c: ChatSearchController }) {
  const [ended, setEnded] = useState(false);
  const list = c.model.currentMsgListForConversation;
  // With 30 rows loaded out of 45 the load button can show; at 45 of 45 the closing line takes its
  // place. An empty list shows neither.
  const hasMore = list.length < c.model.totalMsgInConversationCount;
  return (
    <div className="rv-chs-list">
      {list.map((m) => (
        <button key={m.msgID ?? m.id} type="button" className="rv-chs-row" onClick={() => c.openAt(m)}>
          {myAvatar(m.faceUrl || null, { radius: 24 })}
          <span className="rv-chs-col">
            <span className="rv-chs-line">
              <span className="text-label-medium">{V2TimMessageAdditions.showName(m)}</span>
              <span className="text-label-small rv-chs-time">{time(m)}</span>
            </span>
            <Highlighted text={resultSummary(m)} keyword={c.keyword} />
          </span>
        </button>
      ))}
      {list.length > 0 &&
        (hasMore && !ended ? (
          <button
            type="button"
            className="rv-chs-load"
            onClick={async () => {
              // An answer of false also ends the list, even where the total still promises more
              // rows than were loaded.
              if (!(await c.loadMore())) setEnded(true);
            }}
          >
            加载更多
          </button>
        ) : (
          <div className="rv-chs-end">没有更多了</div>
        ))}
    </div>
  );
});

/** "/chatSearch": search in one chat; "图片" and "日期" while nothing is typed. */
const ChatSearchPage = observer(function ChatSearchPage() {
  // The controller comes from the registry, where the route's binding has put its factory, and it
  // reads the route arguments when it is constructed.
  const c = useController(ChatSearchController);
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title=""
          actions={[<BarTextButton key="cancel" text="取消" onPress={() => c.cancel()} />]}
        />
      }
    >
      <div className="rv-chs-field">
        <MySearchField controller={c.input} hint="搜索" autoFocus />
      </div>
      <div hidden={c.showResult} className="rv-chs-shortcuts">
        <div className="text-body-small">快速搜索以下内容</div>
        <div className="rv-chs-shortcut-row">
          <button type="button" onClick={() => c.showImageSearch()}>
            图片
          </button>
          <button type="button" onClick={() => c.showDateSearch()}>
            日期
          </button>
        </div>
      </div>
      <div hidden={!c.showResult}>
        <Results c={c} />
      </div>
    </BaseScaffold>
  );
});

export default ChatSearchPage;
