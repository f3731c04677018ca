import { describe, expect, it } from 'vitest';
import { CustomMessage } from '../../models/custom_message';
import { ResourceThreadDetails } from '../../models/resource_thread_details';
import { cityLabel, joinDialogText, postHeading, resourceActions } from './resource_actions';
import {
  type CardSender,
  remindCard,
  remindResultText,
  resourcePostCard,
  sendCardToAll,
} from './resource_cards';
import { pickUsersOf } from './user_pick_list';
import type { V2TimMsgCreateInfoResult, V2TimValueCallback } from '../../platform/im';
import { cardSender } from '../../test/card_sender';

/**
 * The given fields are spread after the default status, so a case can replace '正常' with a closed
 * one. Anything left out keeps the model class's own initial value.
 */
function post(fields: Partial<ResourceThreadDetails>): ResourceThreadDetails {
  return Object.assign(new ResourceThreadDetails(), { huzhuStatus: '正常', ...fields });
}

describe('the action card by category, role and state', () => {
  // The closed state is tested before authorship, so an author's ended post gives '已结束' and not
  // '我要结束'. Only the value 1 counts as joined: null in inNeedUsersList still offers '我有需要'.
  it.each([
    [
      '求助',
      0,
      '正常',
      { inHelpUsersList: 0 },
      [
        ['和Ta沟通', 'chat'],
        ['我要应助', 'help'],
      ],
    ],
    [
      '求助',
      0,
      '正常',
      { inHelpUsersList: 1 },
      [
        ['和Ta沟通', 'chat'],
        ['我已应助', null],
      ],
    ],
    ['求助', 0, '已结束', {}, [['已结束', null]]],
    ['求助', 1, '正常', {}, [['我要结束', 'close']]],
    ['求助', 1, '已过期', {}, [['已结束', null]]],
    [
      '资源',
      0,
      '正常',
      { inNeedUsersList: null },
      [
        ['和Ta沟通', 'chat'],
        ['我有需要', 'ask'],
      ],
    ],
    [
      '资源',
      0,
      '正常',
      { inNeedUsersList: 1 },
      [
        ['和Ta沟通', 'chat'],
        ['我已索取', null],
      ],
    ],
    ['资源', 0, '已结束', {}, [['已结束', null]]],
    ['资源', 1, '正常', {}, [['我要结束', 'close']]],
    ['资源', 1, '已结束', {}, [['已结束', null]]],
  ] as const)('%s, author %i, %s %o', (category, isAuthor, status, extra, buttons) => {
    const card = resourceActions(post({ huzhuCategory: category, isAuthor, huzhuStatus: status, ...extra }));
    // Reduced to label and action pairs, with the order checked as well: chat comes first, then
    // the join button.
    expect(card.buttons.map((b) => [b.label, b.action])).toEqual(buttons);
  });

  it('shows nothing before the post has loaded', () => {
    expect(resourceActions(null)).toEqual({ tips: '', buttons: [] });
  });

  // The field of the other category is filled with '别的', so reading the wrong one would show up. A
  // null tips line becomes an empty text.
  it.each([
    ['求助', { helpUsersListTips: '已有2人提供帮助', needUsersListTips: '别的' }, '已有2人提供帮助'],
    ['资源', { helpUsersListTips: '别的', needUsersListTips: '已有3人申请' }, '已有3人申请'],
    ['资源', { needUsersListTips: null }, ''],
  ] as const)('a %s post shows its own tips line', (category, tips, expected) => {
    expect(resourceActions(post({ huzhuCategory: category, ...tips })).tips).toBe(expected);
  });

  it('a category other than 求助 is an offer', () => {
    const card = resourceActions(post({ huzhuCategory: '其他' }));
    // Index 1 exists only on the two-button card, which a reader who is not the author gets while
    // the post is open.
    expect(card.buttons[1].label).toBe('我有需要');
  });
});

describe('headings', () => {
  it.each([
    ['北京市', '【北京】求文献'],
    ['市中区', '【中区】求文献'],
    ['武汉', '【武汉】求文献'],
    ['', '【】求文献'],
  ])('the city %s heads the post as %s', (city, heading) => {
    expect(postHeading(city, '求文献')).toBe(heading);
  });

  it('removes every 市', () => {
    // A plain replace with a text pattern would stop after the first match and leave '北市'.
    expect(cityLabel('市北市')).toBe('北');
  });

  it('names the button the dialog confirms in ASCII quotes', () => {
    expect(joinDialogText('我要应助')).toBe(
      '建议您先与作者就资源内容、后续落实等细节做一些前期沟通，达成初步意向之后再点击"我要应助"。',
    );
  });
});

describe('cards', () => {
  it('the post card names the post by its id as text and carries all nine keys', () => {
    const card = resourcePostCard({ title: '求SPSS', imageUrl: 'https://x/1.png', articleId: 123 });
    // The unset fields must be null and not absent: toEqual overlooks undefined keys but tells
    // null from undefined.
    expect(card.toJson()).toEqual({
      type: 'threadDetails',
      link: null,
      content: null,
      title: '求SPSS',
      subtitle: null,
      imageUrl: 'https://x/1.png',
      businessID: '123',
      ext: 'resource',
      extData: null,
    });
  });

  // An empty cover and inline data both end as null, while a relative path passes, because only
  // the "data:" prefix is refused.
  it.each([
    ['no cover', '', null],
    ['inline picture data', 'data:image/png;base64,AAAA', null],
    ['an address', '/media/c.png', '/media/c.png'],
  ])('the remind card with %s has the image %s', (_n, cover, image) => {
    const card = remindCard({ articleId: 7, coverPicture: cover });
    expect(card.imageUrl).toBe(image);
    expect(card.title).toBe('【资源互助确认入口】 请确认你已收到我提供的物品。');
  });
});

describe('reminding several receivers', () => {
  const card = new CustomMessage({ type: 'threadDetails', title: 't' });

  it.each([
    ['every card goes out', [], [], '已发送提醒'],
    ['one send fails', ['10003'], [10003], '1人提醒发送失败，请重试'],
    ['two fail', ['10002', '10004'], [10002, 10004], '2人提醒发送失败，请重试'],
  ])('%s', async (_n, failing, stillChosen, text) => {
    const sent: string[] = [];
    // Failing ids are texts because each receiver is turned into a string for sending, yet the
    // answer holds the original numbers, matched by position. With 10002 and 10004 failing, the
    // results are false, true, false, which leaves [10002, 10004].
    const failed = await sendCardToAll(cardSender(failing, sent), [10002, 10003, 10004], card);
    expect(failed).toEqual(stillChosen);
    expect(sent.length).toBe(3 - failing.length);
    expect(remindResultText(failed.length)).toBe(text);
  });

  it('a creation that fails sends nothing for that receiver', async () => {
    // A non-zero code ends sendCard before sendMessage, which needs the id that creation returns;
    // the receiver is then reported as not reached.
    const s: CardSender = {
      createCustomMessage: async () =>
        ({ code: 1, desc: 'x' }) as V2TimValueCallback<V2TimMsgCreateInfoResult>,
      sendMessage: async () => {
        throw new Error('must not send');
      },
    };
    expect(await sendCardToAll(s, [10002], card)).toEqual([10002]);
  });
});

describe('users offered for picking', () => {
  it('keeps the server order and leaves out entries without a usable id', () => {
    // A missing id turns into NaN and 0 is not positive, so both entries go. The text '10002'
    // becomes a number, a missing avatar becomes '', and 10003 stays ahead of 10002 because
    // nothing is sorted.
    expect(
      pickUsersOf([
        { user_id: 10003, nickname: '甲', avatar: 'a' },
        { user_id: 0, nickname: '无' },
        { nickname: '缺' },
        { user_id: '10002', nickname: '乙' },
      ]),
    ).toEqual([
      { userId: 10003, nickname: '甲', avatar: 'a' },
      { userId: 10002, nickname: '乙', avatar: '' },
    ]);
  });
});
