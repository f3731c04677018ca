/*
 * Renders custom message bubbles and checks what reaches the DOM. The helpers wrap encoded card
 * data in the small message shape the component reads, so a case goes through the same decoding as
 * real data before a card is drawn. One group covers content: frames, texts, picture addresses,
 * and data that must draw nothing. The flash group swaps in fake timers to step the highlight by
 * hand, and the last group looks at text sizes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { CustomMessage } from '../../models/custom_message';
import { DEFAULT_COVER_URL } from '../../utils/im_settings';
import { adaptFontSize } from '../../utils/screen_device';
import { type CardMessage, CustomMessageElem } from './custom_message_elem';

/**
 * Undefined data drops the whole element, while null keeps the element and empties its data, so
 * both kinds of absence can be tested. Leaving out isSelf leaves it undefined, which the bubble
 * treats as an own message.
 */
const msg = (data: string | null | undefined, isSelf?: boolean): CardMessage => ({
  isSelf,
  customElem: data === undefined ? null : { data },
});
/**
 * Cards pass through the model's own encoder; cases that need malformed data write the JSON by
 * hand instead.
 */
const card = (fields: ConstructorParameters<typeof CustomMessage>[0]) => new CustomMessage(fields).encode();

/**
 * The flash is off and its callback does nothing, so these tests see the bubble in its normal
 * colours and start no timer.
 */
function show(m: CardMessage) {
  return render(<CustomMessageElem message={m} flashOnShow={false} clearFlashRequest={() => {}} />);
}

describe('CustomMessageElem', () => {
  it.each([
    ['own', true, 'rgb(15, 168, 172)', '10px 2px 10px 10px', 'rgb(255, 255, 255)'],
    ['own when isSelf is absent', undefined, 'rgb(15, 168, 172)', '10px 2px 10px 10px', 'rgb(255, 255, 255)'],
    ["the peer's", false, 'rgb(255, 255, 255)', '2px 10px 10px 10px', 'rgb(15, 168, 172)'],
  ])('draws %s share card in its frame and text colours', (_, isSelf, bg, radius, textColor) => {
    const { container } = show(
      msg(card({ type: 'groupDetails', title: '量子信息交流组', content: '每周论文分享' }), isSelf),
    );
    const frame = container.querySelector<HTMLElement>('.custom-message-elem')!;
    expect(frame.style.background).toBe(bg);
    expect(frame.style.borderRadius).toBe(radius);
    // The lookup climbs from the title to the nearest inline colour, which is the card's wrapper
    // and not the frame. That matters for the peer's card: its text is teal there, while the frame
    // sets another text colour.
    expect(screen.getByText('量子信息交流组').closest('[style*="color"]')).toHaveStyle({ color: textColor });
    expect(screen.getByText('每周论文分享')).toBeInTheDocument();
  });

  // Cases whose data opens with a brace are treated as cards, so a failed decode or an unhandled
  // type must give no output. The JSON source must not appear as text, and no empty frame may
  // remain.
  it.each([
    ['an absent element', undefined],
    ['absent data', null],
    ['an unknown type', card({ type: 'poll', title: '投票' })],
    ['an empty type', card({ type: '', title: 'x' })],
    ['confirmRecvGoods', card({ type: 'confirmRecvGoods', title: '确认收货' })],
    ['broken JSON', '{"type":"welcome",'],
    ['a card without title', '{"type":"welcome"}'],
    ['a title of the wrong kind', '{"type":"welcome","title":5}'],
  ])('draws nothing for %s', (_, data) => {
    const { container } = show(msg(data));
    expect(container).toBeEmptyDOMElement();
  });

  // An error thrown during rendering would take the whole tree down, neighbours included. Finding
  // the first and third texts shows that the unreadable card between them gave null instead of
  // throwing.
  it('keeps the messages around a card it cannot read', () => {
    render(
      <>
        <CustomMessageElem message={msg('第一条')} flashOnShow={false} clearFlashRequest={() => {}} />
        <CustomMessageElem message={msg('{"type":1}')} flashOnShow={false} clearFlashRequest={() => {}} />
        <CustomMessageElem message={msg('第三条')} flashOnShow={false} clearFlashRequest={() => {}} />
      </>,
    );
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.getByText('第三条')).toBeInTheDocument();
  });

  // The data begins with a square bracket, not a brace, so it never reaches the card decoder.
  it('shows data that is not a card as its text', () => {
    show(msg('[系统] 来自旧版本的消息'));
    expect(screen.getByText('[系统] 来自旧版本的消息')).toBeInTheDocument();
  });

  it.each([
    ['welcome', '大家好，我是思远'],
    ['customService', '欢迎来到Ravo！'],
    ['resourceThread', '资源帖'],
  ])('shows a %s card as its title', (type, title) => {
    show(msg(card({ type, title })));
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('renders card fields as text, never as markup', () => {
    const { container } = show(
      msg(card({ type: 'threadDetails', title: '<img src=x onerror=alert(1)>', content: '<b>粗体</b>' })),
    );
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
    // The single picture is the card's cover. A second one would mean that the title had been
    // parsed as markup.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  // An address that parses can still be refused: the ftp one is a valid URL but its protocol is
  // neither http nor https. Empty and null addresses take the default before any parsing.
  it.each([
    ['https://img.ravo.cn/a.png', 'https://img.ravo.cn/a.png'],
    ['http://img.ravo.cn/a.png', 'http://img.ravo.cn/a.png'],
    ['javascript:alert(1)', DEFAULT_COVER_URL],
    ['data:image/svg+xml,<svg/>', DEFAULT_COVER_URL],
    // A site path of the service is its picture there, as the REST data and the seed give it.
    ['/assets/demo/figure_line.svg', `${location.origin}/assets/demo/figure_line.svg`],
    ['ftp://img.ravo.cn/a.png', DEFAULT_COVER_URL],
    ['', DEFAULT_COVER_URL],
    [null, DEFAULT_COVER_URL],
  ])('shows the cover %s as %s', async (imageUrl, src) => {
    const { container } = show(msg(card({ type: 'fundDetails', title: '基金', imageUrl })));
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(src));
  });

  it('shows a journal card with its stars and subject lines', () => {
    const { container } = show(
      msg(
        card({
          type: 'journalDetails',
          title: '物理学报',
          extData: { rate: 7, main: '物理学', sub: '凝聚态物理' },
        }),
        false,
      ),
    );
    const stars = [...container.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));
    // A rate of 7 fills three and a half of the five stars: three full, one half, one empty.
    expect(stars).toEqual(['full', 'full', 'full', 'half', 'empty']);
    expect(screen.getByText('大类学科：物理学')).toBeInTheDocument();
    expect(screen.getByText('小类学科：凝聚态物理')).toBeInTheDocument();
  });

  // Missing extData must leave the labels in place with nothing after the colon, not the word
  // "undefined" or an error.
  it('shows empty subject lines for a journal card without extData', () => {
    show(msg(card({ type: 'journalDetails', title: '物理学报' })));
    expect(screen.getByText('大类学科：')).toBeInTheDocument();
    expect(screen.getByText('小类学科：')).toBeInTheDocument();
  });

  // This card falls back to its own expert picture, not to the default cover that share cards use,
  // both for a missing address and for a refused one.
  it.each([
    ['a picture', 'https://img.ravo.cn/u.png', 'https://img.ravo.cn/u.png'],
    ['no picture', null, '/assets/icons/journal_expert@2x.png'],
    ['an unsafe picture', 'javascript:void(0)', '/assets/icons/journal_expert@2x.png'],
  ])('shows a help card with %s', async (_, imageUrl, src) => {
    const { container } = show(
      msg(
        card({
          type: 'inviteFriendToHelp',
          title: '邀请您助力该用户成为该期刊的期刊专家',
          subtitle: '中国科学',
          content: '已有3位专家',
          imageUrl,
        }),
      ),
    );
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(src));
    expect(screen.getByText('中国科学')).toBeInTheDocument();
    expect(screen.getByText('已有3位专家')).toBeInTheDocument();
  });

  // With no address the avatar is only its grey circle, so there is no picture element at all.
  it('shows an invitation without a picture on the plain avatar', () => {
    const { container } = show(
      msg(card({ type: 'groupInvitation', title: '邀请您加入', content: '催化化学讨论群', ext: '12人' })),
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('催化化学讨论群')).toBeInTheDocument();
    expect(screen.getByText('12人')).toBeInTheDocument();
  });
});

/** Clears its flash request when told, as the chat list does. */
function FlashingList({ onClear }: { onClear: () => void }) {
  // Turning the flag off as soon as the request is taken reproduces the hard case: the countdown
  // has to keep running after flashOnShow has become false.
  const [flash, setFlash] = useState(true);
  return (
    <CustomMessageElem
      message={msg('跳转到这里')}
      flashOnShow={flash}
      clearFlashRequest={() => {
        onClear();
        setFlash(false);
      }}
    />
  );
}

describe('CustomMessageElem flash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns orange four times in 2.1 s, then stays normal, and takes the request', () => {
    const clear = vi.fn();
    const { container } = render(<FlashingList onClear={clear} />);
    const frame = () => container.querySelector('.custom-message-elem')!.getAttribute('data-highlighted');
    // The first sample is taken before any time passes, because the highlight is switched on when
    // the bubble mounts and not at the first tick.
    const seen: string[] = [frame()!];
    for (let t = 1; t <= 8; t++) {
      // Each step is one 300 ms tick. The seventh, at 2100 ms, ends the countdown, and the eighth
      // shows that nothing changes afterwards.
      act(() => vi.advanceTimersByTime(300));
      seen.push(frame()!);
    }
    expect(seen).toEqual(['true', 'false', 'true', 'false', 'true', 'false', 'true', 'false', 'false']);
    expect(clear).toHaveBeenCalled();
    // The interval has to clear itself at the end of the countdown, while the bubble is still
    // mounted.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when the bubble leaves the screen', () => {
    const { unmount } = render(
      <CustomMessageElem message={msg('跳转到这里')} flashOnShow clearFlashRequest={() => {}} />,
    );
    // One tick in, the countdown is still far from its end, so only the unmount cleanup can bring
    // the timer count to zero.
    act(() => vi.advanceTimersByTime(300));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('card texts', () => {
  it.each([
    [
      'a service line: label-medium',
      { type: 'customService', title: '欢迎来到Ravo！' },
      '欢迎来到Ravo！',
      '17px',
    ],
    [
      'a share card title: label-medium',
      { type: 'groupDetails', title: '纳米材料', content: '讨论组' },
      '纳米材料',
      '17px',
    ],
    [
      'a share card content: body-small',
      { type: 'groupDetails', title: '纳米材料', content: '讨论组' },
      '讨论组',
      '15px',
    ],
    ['a journal line: label-medium', { type: 'journalDetails', title: '物理学报' }, '大类学科：', 17],
    [
      'an invitation: body-small',
      { type: 'groupInvitation', title: '邀请你加入', content: '课题组' },
      '邀请你加入',
      '15px',
    ],
  ] as [string, ConstructorParameters<typeof CustomMessage>[0], string, number][])(
    '%s, in the theme’s size',
    (_, fields, text, size) => {
      show(msg(card(fields)));
      // The size may sit on the text's own element, as for a share card title, or on a wrapper, as
      // for an invitation, so the nearest inline font size is looked up.
      expect(screen.getByText(text).closest('[style*="font-size"]')).toHaveStyle({
        fontSize: `${adaptFontSize(size)}px`,
      });
    },
  );
});
