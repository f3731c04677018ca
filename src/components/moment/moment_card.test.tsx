/*
 * Renders MomentCard and checks both of its forms: the full one with an action bar, and the
 * compact one drawn without actions. Cases for the full card build an entry with `moment` and hand
 * it to `draw`, which picks the body from the entry's category and returns the spies that the
 * later clicks are checked against. Whether a comment counts as the user's own depends on the
 * shared `Global.profile`, so the cases that need a signed-in user set it before drawing, and a
 * hook clears it afterwards.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { Moment } from '../../models/moment';
import { User } from '../../models/user';
import { demoProfileJson } from '../../test/profile_fixture';
import { MomentCard } from './moment_card';
import { feedBody } from './moment_kinds';

/**
 * Goes through `Moment.fromJson`, so the cases use the server's field names. `over` is spread last
 * and replaces whole keys: passing `extend_data_json` swaps the entire object rather than merging
 * into it.
 */
function moment(over: Record<string, unknown> = {}): Moment {
  return Moment.fromJson({
    article_id: 7,
    action_title: '发布了动态',
    category: 'manual_post',
    author_name: '明哲',
    user_id: 10002,
    content: '  组会结束  ',
    addtime: '2026-12-01T08:00:00Z',
    addtime_translate: '3小时前',
    province: '北京',
    is_author: 0,
    already_zan: 0,
    extend_data_json: [],
    ...over,
  });
}

/**
 * Builds fresh spies per call, so calls recorded for one card can't satisfy an assertion about
 * another.
 */
const taps = () => ({
  onTapAvatar: vi.fn(),
  onTapBody: vi.fn(),
  onTapImage: vi.fn(),
  actions: { onLike: vi.fn(), onComment: vi.fn(), onRemove: vi.fn(), onRemoveComment: vi.fn() },
});

/**
 * Spreading `t` passes `actions` too, so this draws the full card; the compact form has to be
 * rendered directly.
 */
function draw(m: Moment, t = taps()) {
  render(<MomentCard moment={m} body={feedBody(m.category).body} {...t} />);
  return t;
}

// The profile is module state that outlives a test. `act` covers comment rows that may still be
// mounted and redraw when it changes.
afterEach(() => {
  act(() =>
    runInAction(() => {
      Global.profile = null;
    }),
  );
});

describe('MomentCard', () => {
  it('shows the header, the trimmed text, the likers line and answers with "回复" only when they answer someone', () => {
    runInAction(() => {
      Global.profile = User.fromJson(demoProfileJson);
    });
    draw(
      moment({
        dianzan_users_list: [
          { user_id: 1, nickname: '甲' },
          { user_id: 2, nickname: '乙' },
        ],
        comments_data: [
          {
            comment_id: 1,
            content: '好',
            user_id: 10003,
            nickname: '丙',
            at_to_user_id: 0,
            at_to_nickname: '',
          },
          {
            comment_id: 2,
            content: '谢谢',
            user_id: 10001,
            nickname: '我',
            at_to_user_id: 10003,
            at_to_nickname: '丙',
          },
        ],
      }),
    );
    // The default normalizer collapses runs of blanks, which would hide the two spaces between the
    // time and the region; the identity function keeps them.
    expect(screen.getByText('3小时前  发布于北京', { normalizer: (s) => s })).toBeTruthy();
    expect(screen.getByText('组会结束').textContent).toBe('组会结束');
    expect(screen.getByTestId('moment-likers').textContent).toBe('甲,乙赞过');
    const [first, second] = screen.getAllByTestId('moment-comment');
    expect(first.textContent).toBe('丙：好');
    // The row's text ends with the label of its delete button, because user 10001 is the signed-in
    // one here. The first row, from 10003, has no such ending.
    expect(second.textContent).toBe('我回复丙：谢谢删除');
  });

  it.each([
    [1, ['删除', '点赞', '评论']],
    [0, ['点赞', '评论']],
  ])('is_author %i shows the actions %o', (isAuthor, labels) => {
    draw(moment({ is_author: isAuthor }));
    const card = screen.getByTestId('moment-card');
    // The avatar is a button as well, so the list is narrowed to the three action labels before
    // their order is compared.
    const actions = within(card)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t && ['删除', '点赞', '评论'].includes(t));
    expect(actions).toEqual(labels);
  });

  it('a tap on a commenter answers that comment; "评论" comments on the entry', () => {
    runInAction(() => {
      Global.profile = User.fromJson(demoProfileJson);
    });
    const m = moment({
      comments_data: [
        {
          comment_id: 5,
          content: '好',
          user_id: 10003,
          nickname: '丙',
          at_to_user_id: 0,
          at_to_nickname: '',
        },
      ],
    });
    const t = draw(m);
    fireEvent.click(screen.getByRole('button', { name: '丙' }));
    expect(t.actions.onComment).toHaveBeenLastCalledWith(m, m.commentsData?.[0]);
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    // The match covers the whole argument list, so this also proves that no comment is passed when
    // the entry itself is the target.
    expect(t.actions.onComment).toHaveBeenLastCalledWith(m);
    // Neither source of a delete button applies: `is_author` is 0 and the comment belongs to
    // 10003.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });

  // A single picture is drawn outside the grid and carries no `data-columns`, hence null for 1 as
  // well as for 0.
  it.each([
    [0, null],
    [1, null],
    [2, '2'],
    [4, '2'],
    [5, '3'],
  ])('%i pictures are drawn with %s columns, each tap with its index', (n, columns) => {
    const pics = Array.from({ length: n }, (_, i) => ({ url: `/p${i}.png` }));
    const t = draw(moment({ embed_picture_list: pics }));
    const shots = screen.queryAllByRole('button', { name: /^图片/ });
    expect(shots).toHaveLength(n);
    const box = document.querySelector('[data-body="pictures"]');
    expect(box === null).toBe(n === 0);
    expect(box?.getAttribute('data-columns') ?? null).toBe(columns);
    // With 5 pictures the last button is labelled 图片5, but its tap reports index 4 and its tag is
    // `moment_image_7_4`, where 7 is the default `article_id`.
    if (n > 1) {
      fireEvent.click(shots[n - 1]);
      expect(t.onTapImage).toHaveBeenCalledWith(expect.any(Moment), n - 1);
      expect(shots[n - 1].dataset.hero).toBe(`moment_image_7_${n - 1}`);
    }
  });

  it('a link without any title is an empty box that still answers taps; a group without a count shows no member line', () => {
    const link = moment({ category: 'post_grant_article', content: '', extend_data_json: { article_id: 3 } });
    const t = draw(link);
    const box = document.querySelector('[data-body="link"]') as HTMLElement;
    expect(box.textContent).toBe('');
    fireEvent.click(box);
    expect(t.onTapBody).toHaveBeenCalledWith(link);
    // The first card is still mounted, so the query below looks through both.
    draw(moment({ category: 'share_normal_group', extend_data_json: { group_id: 1, group_name: '组' } }));
    expect(screen.queryByText(/位成员/)).toBeNull();
  });

  it('the compact card of the home page has no actions, likers or comments', () => {
    render(
      <MomentCard
        moment={moment({ dianzan_users_list: [{ user_id: 1, nickname: '甲' }] })}
        body="pictures"
        onTapAvatar={vi.fn()}
        onTapBody={vi.fn()}
        onTapImage={vi.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
    expect(screen.queryByTestId('moment-likers')).toBeNull();
    expect(screen.getByText('发布了动态')).toBeTruthy();
  });
});
