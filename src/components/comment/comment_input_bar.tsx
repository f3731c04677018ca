import { type ChangeEvent, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import './comment_item.css';

/** What a page can ask of its input bar: focus after "回复", blur after a post. */
export interface CommentInputHandle {
  focus(): void;
  blur(): void;
}

/** The text's length as users count it: one per character, an emoji included. */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/** The text cut to `max` characters, never inside a character. */
export function clipText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** The prefix of a reply: "回复@name：". */
export const replyPrefix = (name: string) => `回复@${name}：`;

export interface CommentInputBarProps {
  value: string;
  onChange: (text: string) => void;
  /** Tapped "发布" while enabled. The field keeps its focus meanwhile, so the reply target survives. */
  onSend: () => void;
  /** The field lost its focus (a tap elsewhere, the keyboard closed, a blur after posting). */
  onBlur?: () => void;
  /** The name answered; shown before the text as `prefixOf(name)`. */
  replyTo?: string | null;
  prefixOf?: (name: string) => string;
  /** The caller's limit, in characters. */
  maxLength: number;
  showCounter?: boolean;
  hint?: string;
  /** Whether "发布" is live; by default while the text is not empty (blanks count as text). */
  enabled?: boolean;
  /** A post is under way: "发布" is disabled, so neither a second tap nor Enter sends again. */
  pending?: boolean;
  inputRef?: Ref<CommentInputHandle>;
}

/** The one input bar for comments and replies. */
export function CommentInputBar({
  value,
  onChange,
  onSend,
  onBlur,
  replyTo,
  prefixOf = replyPrefix,
  maxLength,
  showCounter = false,
  hint = '参与讨论',
  enabled,
  pending = false,
  inputRef,
}: CommentInputBarProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const live = (enabled ?? value !== '') && !pending;
  useImperativeHandle(inputRef, () => ({
    focus: () => field.current?.focus(),
    blur: () => field.current?.blur(),
  }));
  // The field grows with its text, up to five lines, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const composing = (e.nativeEvent as InputEvent).isComposing;
    onChange(composing ? e.target.value : clipText(e.target.value, maxLength));
  };
  return (
    <div className="rv-comment-input" data-testid="comment-input">
      <div className="rv-comment-input-box">
        <div className="rv-comment-input-line">
          {replyTo ? (
            <span className="rv-comment-input-prefix" data-testid="reply-prefix">
              {prefixOf(replyTo)}
            </span>
          ) : null}
          <textarea
            ref={field}
            rows={1}
            value={value}
            placeholder={hint}
            aria-label={hint}
            onChange={change}
            onCompositionEnd={(e) => onChange(clipText(e.currentTarget.value, maxLength))}
            onBlur={onBlur}
          />
        </div>
        {showCounter && (
          <span className="rv-comment-input-counter" data-testid="input-counter">
            {textLength(value)}/{maxLength}
          </span>
        )}
      </div>
      <button
        type="button"
        className="rv-comment-send"
        disabled={!live}
        // Keeps the focus in the field: a blur would drop the reply target before the tap lands.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          if (live) onSend();
        }}
      >
        发布
      </button>
    </div>
  );
}
