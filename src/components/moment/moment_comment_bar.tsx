import type { SubmitGuard } from '../../framework/submit_guard';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { type CommentInputHandle, CommentInputBar } from '../comment/comment_input_bar';

export const COMMENT_MAX = 100;

const prefixOf = (name: string) => `回复${name}：`;

/** What the bar reads and calls: the text, the name answered, and requests to take or drop the focus. */
export interface CommentBarState {
  readonly inputText: string;
  readonly replyName: string | null;
  readonly isEnabled: boolean;
  readonly focusRequest: number;
  readonly blurRequest: number;
  /** Pending while a comment is sent: the bar's "发布" is disabled meanwhile. */
  readonly posting: SubmitGuard;
  setText(text: string): void;
  onPostComment(): Promise<unknown>;
  onBlur(): void;
}

/** The comment bar of a list: "讨论", at most 100 characters, "发布" while there is text. */
export const MomentCommentBar = observer(function MomentCommentBar({ feed }: { feed: CommentBarState }) {
  const input = useRef<CommentInputHandle>(null);
  const { focusRequest, blurRequest } = feed;
  // A bar that opens for a comment takes the focus; a blur asked before it opened is old news.
  const blurSeen = useRef(blurRequest);
  useEffect(() => {
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);
  useEffect(() => {
    if (blurRequest === blurSeen.current) return;
    blurSeen.current = blurRequest;
    input.current?.blur();
  }, [blurRequest]);
  return (
    <div className="rv-moment-bar">
      <CommentInputBar
        inputRef={input}
        value={feed.inputText}
        onChange={(t) => feed.setText(t)}
        onSend={() => void feed.onPostComment()}
        onBlur={() => feed.onBlur()}
        replyTo={feed.replyName}
        prefixOf={prefixOf}
        maxLength={COMMENT_MAX}
        hint="讨论"
        enabled={feed.isEnabled}
        pending={feed.posting.pending}
      />
    </div>
  );
});
