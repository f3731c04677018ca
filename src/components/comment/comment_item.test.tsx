/*
 * Exercises the comment row with its nested replies, and the input bar that comments and replies
 * share. Records are parsed from JSON built by replyJson and commentOf, drawn with spies from
 * callbacks, and read back through test ids, labels and class names. The input bar is controlled
 * from outside, so Bar holds its text and reply target and passes both on when a post is sent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Comment } from '../../models/comment';
import { withReplyChanged, withToggledLike } from '../../models/extensions/group_additions';
import type { JsonMap } from '../../models/json';
import { ReplyRecord } from '../../models/reply';
import { CommentInputBar, clipText } from './comment_input_bar';
import { type CommentCallbacks, CommentItemWidget, replyListLayout, replyMention } from './comment_item';

/**
 * `i` fixes the reply's id, user and content, so tests can address it: 0 gives reply 100 of user
 * 20. Fields in `over` are spread last and win.
 */
const replyJson = (i: number, over: JsonMap = {}): JsonMap => ({
  reply_id: String(100 + i),
  author_name: `回复者${i}`,
  uid: 20 + i,
  is_author: 0,
  already_zan: 0,
  already_cai: 0,
  at_to_nickname: '思远',
  at_to_user_id: '10001',
  avatar: '/a.svg',
  content: `回复内容${i}`,
  is_deleted: 0,
  count_zan: '0',
  addtime: '2026-03-01 08:00:00',
  addtime_translate: '3分钟前',
  province: '北京市',
  ...over,
});

/**
 * Comment 30, marked as the user's own, with `replies` generated replies. `over` wins here too,
 * but replacing reply_records leaves reply_num at the number passed in.
 */
const commentOf = (replies: number, over: JsonMap = {}) =>
  Comment.fromJson({
    comment_id: '30',
    author_name: '思远',
    uid: 10001,
    is_author: 1,
    already_zan: 0,
    already_cai: 0,
    avatar: '/a.svg',
    content: '好文',
    is_deleted: 0,
    count_zan: '9',
    reply_num: replies,
    addtime: '2026-03-01 08:00:00',
    addtime_translate: '刚刚',
    province: '上海市',
    reply_records: Array.from({ length: replies }, (_, i) => replyJson(i)),
    ...over,
  });

/**
 * New spies at each call, so no calls carry over between tests. `satisfies` checks the set against
 * CommentCallbacks while keeping the mock types.
 */
function callbacks() {
  return {
    onRemove: vi.fn(),
    onComment: vi.fn(),
    onLikeComment: vi.fn(),
    onReply: vi.fn(),
    onLikeReply: vi.fn(),
    showContact: vi.fn(),
  } satisfies CommentCallbacks;
}

describe('reply list', () => {
  // Five and six lie on either side of the limit. The footer names the total of 6, not the one
  // reply left out.
  it.each([
    { n: 0, shown: 0, footer: null },
    { n: 5, shown: 5, footer: null },
    { n: 6, shown: 5, footer: '共6条回复' },
  ])('$n replies show $shown, footer $footer; expanded shows all', async ({ n, shown, footer }) => {
    render(<CommentItemWidget comment={commentOf(n)} {...callbacks()} />);
    // The avatars draw once the picture cache has answered.
    await waitFor(() => expect(document.querySelector('.rv-avatar-pending')).toBeNull());
    // The pattern asks for digits up to the end, so "reply-list" and "reply-more" are not counted
    // as rows.
    expect(screen.queryAllByTestId(/^reply-\d+$/)).toHaveLength(shown);
    expect(screen.queryByTestId('reply-more')?.textContent ?? null).toBe(footer);
    if (n === 0) expect(screen.queryByTestId('reply-list')).toBeNull();
    if (footer) {
      fireEvent.click(screen.getByTestId('reply-more'));
      expect(screen.queryAllByTestId(/^reply-\d+$/)).toHaveLength(n);
      expect(screen.queryByTestId('reply-more')).toBeNull();
    }
  });

  it('an absent reply list counts as none', () => {
    expect(replyListLayout(0, false)).toEqual({ shown: 0, footer: null });
    // reply_records is null here, unlike the empty array in the n = 0 case above.
    render(<CommentItemWidget comment={commentOf(0, { reply_records: null })} {...callbacks()} />);
    expect(screen.queryByTestId('reply-list')).toBeNull();
  });

  it('expanding one comment leaves the others collapsed, and a redraw keeps it expanded', () => {
    const cb = callbacks();
    const { rerender } = render(
      <>
        <CommentItemWidget comment={commentOf(7, { comment_id: '1' })} {...cb} />
        <CommentItemWidget comment={commentOf(7, { comment_id: '2' })} {...cb} />
      </>,
    );
    // Both comments have a footer with the same test id, so the search is narrowed to the first
    // one.
    fireEvent.click(within(screen.getByTestId('comment-1')).getByTestId('reply-more'));
    // The redraw passes newly built records with the same ids, so the expanded state must not hang
    // on the record object.
    rerender(
      <>
        <CommentItemWidget comment={withToggledLike(commentOf(7, { comment_id: '1' }))} {...cb} />
        <CommentItemWidget comment={commentOf(7, { comment_id: '2' })} {...cb} />
      </>,
    );
    expect(within(screen.getByTestId('comment-1')).queryAllByTestId(/^reply-\d+$/)).toHaveLength(7);
    expect(within(screen.getByTestId('comment-2')).queryAllByTestId(/^reply-\d+$/)).toHaveLength(5);
  });
});

describe('comment and reply rows', () => {
  // `like` stands for the 回复 and like buttons together and, negated, for the deleted style. The
  // deleted comment is still the user's own, so it is the deletion that takes 删除 away there; the
  // last row shows that bracketed content alone does not count as deleted.
  it.each([
    { name: 'own live comment', over: {}, remove: true, like: true },
    { name: 'someone else’s comment', over: { is_author: 0 }, remove: false, like: true },
    {
      name: 'deleted comment',
      over: { content: '[该评论已删除]', is_deleted: 1 },
      remove: false,
      like: false,
    },
    { name: 'a sticker code is not deleted', over: { content: '[捂脸]' }, remove: true, like: true },
  ])('$name', ({ over, remove, like }) => {
    render(<CommentItemWidget comment={commentOf(1, over)} {...callbacks()} />);
    // The search stays in the comment's own head, because the reply below it has buttons with the
    // same labels.
    const head = within(screen.getByTestId('comment-30').querySelector('.rv-cm-head') as HTMLElement);
    expect(head.queryByText('删除') !== null).toBe(remove);
    expect(head.queryByText('回复') !== null).toBe(like);
    expect(head.queryByLabelText('点赞') !== null).toBe(like);
    // `:scope >` follows direct children, so a text inside the nested replies cannot be matched
    // instead.
    const text = screen.getByTestId('comment-30').querySelector(':scope > .rv-cm-main > .rv-cm-text');
    expect(text?.classList.contains('rv-cm-deleted')).toBe(!like);
    // the reply under a deleted comment keeps its own controls
    expect(within(screen.getByTestId('reply-100')).getByText('回复')).toBeTruthy();
  });

  it('passes each row’s own ids to the callbacks', () => {
    const cb = callbacks();
    // Reply 100 is made the user's own so that it has a 删除 button to press.
    const c = commentOf(2, {
      reply_records: [replyJson(0, { is_author: 1 }), replyJson(1)],
    });
    render(<CommentItemWidget comment={c} {...cb} />);
    const reply = within(screen.getByTestId('reply-100'));
    fireEvent.click(reply.getByText('删除'));
    fireEvent.click(reply.getByText('回复'));
    fireEvent.click(reply.getByLabelText('点赞'));
    fireEvent.click(reply.getByLabelText('查看用户'));
    // Removal gets numbers although the JSON ids are strings: "100" arrives as 100, and the
    // comment's "30" as 30 below. showContact works the other way round, with uid 20 arriving as
    // "20".
    expect(cb.onRemove).toHaveBeenCalledWith(100);
    expect(cb.onReply).toHaveBeenCalledWith(c, c.replyRecords?.[0]);
    expect(cb.onLikeReply).toHaveBeenCalledWith(c.replyRecords?.[0]);
    expect(cb.showContact).toHaveBeenCalledWith('20');
    const head = screen.getByTestId('comment-30').querySelector('.rv-cm-head') as HTMLElement;
    fireEvent.click(within(head).getByText('删除'));
    fireEvent.click(within(head).getByText('回复'));
    // The same spy has already received the reply's 100, so the latest call is the one to check.
    expect(cb.onRemove).toHaveBeenLastCalledWith(30);
    expect(cb.onComment).toHaveBeenCalledWith(c);
  });

  // The reply's own uid is the number 20 and its default target is "10001", someone else. Setting
  // the target to the string "20" must be recognised as the same user despite the different types.
  it.each([
    { name: 'answering another user', over: {}, mention: '@思远' },
    { name: 'answering oneself', over: { at_to_user_id: '20' }, mention: null },
    { name: 'no one named', over: { at_to_nickname: '' }, mention: null },
    { name: 'deleted', over: { content: '[该回复已删除]', is_deleted: 1 }, mention: null },
  ])('the "@" prefix of a reply $name', ({ over, mention }) => {
    expect(replyMention(ReplyRecord.fromJson(replyJson(0, over)))).toBe(mention);
  });

  it('a like on one reply redraws that reply alone, with the count as the server counts it', () => {
    const c = commentOf(3);
    const { rerender } = render(<CommentItemWidget comment={c} {...callbacks()} />);
    const liked = withReplyChanged(c, '101', withToggledLike);
    rerender(<CommentItemWidget comment={liked} {...callbacks()} />);
    // replyJson starts at a count of "0" and not liked, so one toggle gives 1 and turns the label
    // round.
    expect(within(screen.getByTestId('reply-101')).getByTestId('like-count').textContent).toBe('1');
    expect(within(screen.getByTestId('reply-101')).getByLabelText('取消点赞')).toBeTruthy();
    // an untouched reply is the same record, so its row is not drawn again: a change made behind
    // its back stays unseen until the record itself is replaced
    expect(liked.replyRecords?.[0]).toBe(c.replyRecords?.[0]);
    // This object also sits in `liked`, so the edit does reach the data of the next draw.
    (c.replyRecords as ReplyRecord[])[0].content = '暗改';
    rerender(
      <CommentItemWidget comment={withReplyChanged(liked, '102', withToggledLike)} {...callbacks()} />,
    );
    expect(screen.getByTestId('reply-100').textContent).toContain('回复内容0');
    // The changed reply is redrawn, which shows that the old text of reply 100 is not due to a
    // redraw that never happened.
    expect(within(screen.getByTestId('reply-102')).getByTestId('like-count').textContent).toBe('1');
  });
});

/**
 * Owns the text and the reply target as a page would. The target starts as 明哲 and is dropped on
 * blur, so a post that still carries the name shows that no blur came before it.
 */
function Bar({
  onSend,
  onBlur,
}: {
  onSend: (text: string, target: string | null) => void;
  onBlur?: () => void;
}) {
  const [text, setText] = useState('');
  const [target, setTarget] = useState<string | null>('明哲');
  return (
    <>
      <CommentInputBar
        value={text}
        onChange={setText}
        replyTo={target}
        maxLength={5}
        showCounter
        onBlur={() => {
          setTarget(null);
          onBlur?.();
        }}
        onSend={() => onSend(text, target)}
      />
      <button type="button">别处</button>
    </>
  );
}

describe('CommentInputBar', () => {
  it('shows the reply prefix, counts characters and stops at the limit', () => {
    render(<Bar onSend={() => {}} />);
    expect(screen.getByTestId('reply-prefix').textContent).toBe('回复@明哲：');
    // The emoji takes two UTF-16 units but counts as one character: seven characters go in and
    // five stay. A cut at five units would have kept four.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '好👍好好好好好' } });
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('好👍好好好');
    expect(screen.getByTestId('input-counter').textContent).toBe('5/5');
    expect(clipText('👍👍', 1)).toBe('👍');
  });

  it('tapping "发布" keeps the focus, so the post still carries its reply target', () => {
    const onSend = vi.fn();
    const onBlur = vi.fn();
    render(<Bar onSend={onSend} onBlur={onBlur} />);
    const field = screen.getByRole('textbox');
    act(() => field.focus());
    fireEvent.change(field, { target: { value: '同意' } });
    const send = screen.getByRole('button', { name: '发布' });
    // fireEvent returns false when a handler cancelled the event. A simulated press does not move
    // the focus by itself, so the cancelled default is what shows that a browser would leave it in
    // the field.
    expect(fireEvent.pointerDown(send)).toBe(false); // default (moving the focus) prevented
    expect(fireEvent.mouseDown(send)).toBe(false);
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledWith('同意', '明哲');
    expect(onBlur).not.toHaveBeenCalled();
  });

  it('"发布" is inert while the text is empty; blanks count as text', () => {
    const onSend = vi.fn();
    render(<Bar onSend={onSend} />);
    const send = screen.getByRole('button', { name: '发布' });
    // The button is disabled at this point, so its click handler does not run.
    fireEvent.click(send);
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  ' } });
    fireEvent.click(send);
    // The two blanks arrive untrimmed.
    expect(onSend).toHaveBeenCalledWith('  ', '明哲');
  });
});
