/*
 * Runs MomentCommentBar against a real MomentFeed whose write port is a fake that records the
 * comments sent. Opening goes through `feed.onComment`, which sets the target and raises the focus
 * request; typing, blurring and sending then act on the rendered field and button. Since text and
 * target live in the feed and not in the bar, the cases can check what survives when the bar is
 * unmounted and mounted again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { PagedList } from '../../framework/paged_list';
import { Moment } from '../../models/moment';
import { MomentComment } from '../../models/moment_comment';
import { MomentCommentBar } from './moment_comment_bar';
import { MomentFeed, type MomentWritePort } from './moment_feed';

const entry = Moment.fromJson({
  article_id: 1,
  action_title: '',
  category: 'manual_post',
  addtime: '2026-12-01T08:00:00Z',
  addtime_translate: '',
  extend_data_json: [],
});
const answered = MomentComment.fromJson({
  comment_id: 9,
  content: '好',
  user_id: 3,
  nickname: '丙',
  at_to_user_id: 0,
  at_to_nickname: '',
});

/**
 * The list needs a working loader because a successful post refreshes it. The last argument, true,
 * makes a blur hide the bar.
 */
function setup() {
  const sent: unknown[] = [];
  const port: MomentWritePort = {
    like: async () => '',
    unlike: async () => '',
    comment: async (body) => {
      sent.push(body);
      return '评论成功';
    },
    deleteMoment: async () => '',
    deleteComment: async () => '',
  };
  const list = new PagedList<Moment, void>(async () => ({ list: [entry], total: 1 }), undefined, {
    keyOf: (m) => m.articleId ?? 0,
  });
  const feed = new MomentFeed(list, port, async () => true, true);
  // Mounts the bar while `showInput` is true, so reopening creates a new field that has to take
  // the focus afresh.
  const Page = observer(() => (feed.showInput ? <MomentCommentBar feed={feed} /> : null));
  render(<Page />);
  return { feed, sent };
}

/**
 * Looked up on each call, because an element kept from before a reopening would be detached.
 */
const field = () => screen.getByRole('textbox', { name: '讨论' });
const send = () => screen.getByRole('button', { name: '发布' });

describe('MomentCommentBar', () => {
  it('opens focused with the reply prefix; a tap on "发布" keeps the focus, so the reply goes out as a reply', async () => {
    const { feed, sent } = setup();
    act(() => feed.onComment(entry, answered));
    expect(field()).toHaveFocus();
    expect(screen.getByTestId('reply-prefix')).toHaveTextContent('回复丙：');
    fireEvent.change(field(), { target: { value: '谢谢' } });
    // The press on "发布" does not take the focus from the field.
    expect(fireEvent.pointerDown(send())).toBe(false);
    // `fireEvent` returns false when a handler prevented the default, which is what stops the
    // browser from moving the focus to the button.
    expect(fireEvent.mouseDown(send())).toBe(false);
    expect(field()).toHaveFocus();
    // The async `act` lets the post resolve and the feed reset before the checks below.
    await act(async () => {
      fireEvent.click(send());
    });
    expect(sent).toEqual([{ article_id: 1, content: '谢谢', comment_id: 9 }]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a blur hides the bar but keeps the text and the target; the next "评论" brings both back', () => {
    const { feed } = setup();
    act(() => feed.onComment(entry, answered));
    fireEvent.change(field(), { target: { value: '草稿' } });
    act(() => field().blur());
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => feed.onComment(entry, answered));
    expect(field()).toHaveValue('草稿');
    expect(field()).toHaveFocus();
  });

  it('opens again focused after a post, and "发布" is inert for blanks', async () => {
    const { feed } = setup();
    act(() => feed.onComment(entry));
    fireEvent.change(field(), { target: { value: '第一条' } });
    await act(async () => {
      fireEvent.click(send());
    });
    // The post also raised `blurRequest`. The new bar starts from that value as already seen, so
    // the old request can't take the focus away again.
    act(() => feed.onComment(entry));
    expect(field()).toHaveFocus();
    expect(screen.queryByTestId('reply-prefix')).toBeNull();
    fireEvent.change(field(), { target: { value: '   ' } });
    // Three blanks trim to '', which makes `isEnabled` false.
    expect(send()).toBeDisabled();
    // The bar looks the method up at the moment of sending, so a spy installed after rendering
    // would still catch a call.
    const spy = vi.spyOn(feed, 'onPostComment');
    fireEvent.click(send());
    expect(spy).not.toHaveBeenCalled();
  });
});
