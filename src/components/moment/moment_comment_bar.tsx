import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { type CommentInputHandle, CommentInputBar } from '../comment/comment_input_bar';
import type { MomentFeed } from './moment_feed';

export const COMMENT_MAX = 100;

const prefixOf = (name: string) => `回复${name}：`;

/** The comment bar of a list of moments: "讨论", at most 100 characters, "发布" while there is text. */
export const MomentCommentBar = observer(function MomentCommentBar({ feed }: { feed: MomentFeed }) {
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
        replyTo={feed.replyComment?.nickname ?? null}
        prefixOf={prefixOf}
        maxLength={COMMENT_MAX}
        hint="讨论"
        enabled={feed.isEnabled}
      />
    </div>
  );
});
