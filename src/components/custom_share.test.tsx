/*
 * Drives the share functions against one demo server and checks what arrives there, which card a
 * friend gets, and how the share sheet and its dialogs behave when tapped. The server is started
 * and signed in once for all tests, while open modals and the toast are module-wide state and are
 * cleared before each test. Assertions read only the latest request, so each must follow the share
 * it belongs to before another one is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { community } from '../../server/fixtures/community';
import { Loading } from '../framework/overlay';
import { DemoServer } from '../services/testing/demo_server';
import { signInAs } from '../services/testing/session';
import { type ShareMenuArgs, showShareDialog } from './share_sheet';
import {
  _share2HomePage,
  _share2Moments,
  friendCard,
  type ShareData,
  shareContentTypeOf,
  shareEntries,
  UNSUPPORTED_SHARE,
} from './custom_share';
import { ModalHost, Modals } from './modal_stack';

let demo: DemoServer;

beforeAll(async () => {
  demo = await DemoServer.start();
  signInAs(demo, 10001);
});
afterAll(async () => {
  await demo.close();
});
// Both stores outlive a test. Without the reset, a toast or dialog left by an earlier test could
// satisfy, or spoil, the checks of the next one.
beforeEach(() => {
  Modals.reset();
  Loading.dismiss();
});

/**
 * Takes "category.type", or a bare category, and looks up an id the demo world really holds, so
 * that the server accepts the share. Deleted articles are dropped first, and a webinar must be
 * approved and not cancelled. Journals fall to the default, whose id is a string while the others
 * come as the fixtures hold them; the body checks compare it unconverted.
 */
function idOf(kind: string): unknown {
  const c = community(demo.world);
  const groups = [...c.groups.values()];
  const articles = [...c.articles.values()].filter((a) => !a.deleted);
  switch (kind) {
    case 'group.normal':
      return groups.find((g) => g.kind === 'normal')!.id;
    case 'group.resource':
      return groups.find((g) => g.kind === 'huzhu')!.id;
    case 'group.webinar':
      return c.webinarGroupId;
    case 'thread.normal':
      return articles.find((a) => a.kind === 'normal')!.id;
    case 'thread.resource':
      return articles.find((a) => a.kind === 'huzhu')!.id;
    case 'thread.webinar':
      return [...c.webinars.values()].find((w) => w.audit === '已通过' && !w.cancelled)!.id;
    case 'fund':
      return 61000;
    default:
      return '3011';
  }
}

const lastBody = () => demo.last().body as Record<string, unknown>;
/**
 * Cuts the common prefix, so the tables below name only the controller and action.
 */
const lastPath = () => demo.last().path.replace('/api/ravo/v1/', '');

describe('feed and home-page shares', () => {
  // The last column lists the id keys in sending order: the first goes ahead of the toggle or
  // comment, the rest behind it. A webinar thread sends the same bizID twice, as article_id and as
  // webinar_id.
  it.each([
    ['journal', undefined, 'Journal/ShareJournal', ['journal_id']],
    ['fund', undefined, 'Grant/ShareGrantArticle', ['article_id']],
    ['thread', 'webinar', 'Group/ShareWebinarGroupArticle', ['article_id', 'webinar_id']],
    ['thread', 'normal', 'Group/ShareNormalGroupArticle', ['article_id']],
    ['thread', 'resource', 'Group/ShareHuzhuGroupArticle', ['article_id']],
    ['group', 'webinar', 'Group/ShareWebinarGroup', ['group_id']],
    ['group', 'normal', 'Group/ShareNormalGroup', ['group_id']],
    ['group', 'resource', 'Group/ShareHuzhuGroup', ['group_id']],
  ])('%s %s goes to %s with the id first', async (category, type, action, ids) => {
    const bizID = idOf(type ? `${category}.${type}` : category);
    const extra: ShareData = type ? { bizID, type, category } : { bizID, category };

    await _share2HomePage(extra, false);
    expect(lastPath()).toBe(`${action}ToMyHomepage`);
    const [id, ...rest] = ids;
    // Compares entries, not objects, because toEqual ignores key order in an object and the order
    // is the point here. A webinar thread must give article_id, sync_to_moments, webinar_id.
    expect(Object.entries(lastBody())).toEqual([
      [id, bizID],
      ['sync_to_moments', 'No'],
      ...rest.map((k) => [k, bizID]),
    ]);
    // The share promise resolves even after a failed request, since send catches and logs the
    // error. The success toast is what shows that the server accepted it.
    expect(Loading.state).toMatchObject({ toast: 'success', text: '已分享到我的主页' });

    await _share2Moments(extra, '');
    expect(lastPath()).toBe(`${action}ToMoments`);
    // An empty comment is still sent as a key with an empty text; it is not left out.
    expect(Object.entries(lastBody())).toEqual([
      [id, bizID],
      ['comments', ''],
      ...rest.map((k) => [k, bizID]),
    ]);
    expect(Loading.state).toMatchObject({ toast: 'success', text: '分享成功' });
  });

  it.each<[string, ShareData]>([
    ['an unknown category', { bizID: 1, category: 'paper' }],
    ['a group without a type', { bizID: 1, category: 'group' }],
    ['a thread of an unknown type', { bizID: 1, category: 'thread', type: 'lecture' }],
    ['no category', { bizID: 1 }],
  ])('%s sends nothing and says so', async (_name, extra) => {
    // Counts requests instead of reading the last one, which would still be there from an earlier
    // test. For these payloads reportFor returns null, so send shows the message and returns
    // before any request.
    const before = demo.seen.length;
    await _share2HomePage(extra, true);
    await _share2Moments(extra, 'x');
    expect(demo.seen.length).toBe(before);
    expect(Loading.state).toMatchObject({ toast: 'error', text: UNSUPPORTED_SHARE });
  });

  it('a refused share shows only the client error, no success toast', async () => {
    // The kind is supported, so the request does go out and the server refuses the unknown id. The
    // rejected await keeps showSuccess from running, and the catch in send only logs, so the error
    // toast set below it stays.
    await _share2HomePage({ bizID: 99999999, category: 'group', type: 'normal' }, false);
    expect(Loading.state).toMatchObject({ toast: 'error', text: '小组不存在' });
  });
});

describe('the friend card', () => {
  const args = (shareData: ShareData, subtitle?: string): ShareMenuArgs => ({
    content: '小组简介',
    shareData,
    image: 'https://picsum.photos/seed/g/100/100',
    link: '',
    title: '纳米材料交流',
    subtitle,
  });

  it.each([
    ['group', 'normal', 'groupDetails'],
    ['group', 'resource', 'groupDetails'],
    ['thread', 'webinar', 'threadDetails'],
    ['fund', undefined, 'fundDetails'],
    ['journal', undefined, 'journalDetails'],
  ])('a %s %s share makes a %s card carrying the whole payload', (category, type, cardType) => {
    // Rows without a type carry the journal extras instead, to prove that keys friendCard never
    // reads still travel in extData.
    const extra: ShareData = type
      ? { bizID: 42, type, category }
      : { bizID: 42, category, rate: 8.6, main: '化学', sub: '光催化' };
    const card = friendCard(args(extra, '12成员')).toJson();
    // The id appears in two forms: businessID is the text "42", while extData keeps the number 42.
    // A missing type becomes null in ext.
    expect(card).toEqual({
      type: cardType,
      link: null,
      content: '小组简介',
      title: '纳米材料交流',
      subtitle: '12成员',
      imageUrl: 'https://picsum.photos/seed/g/100/100',
      businessID: '42',
      ext: type ?? null,
      extData: extra,
    });
  });

  it('reads type names back and refuses others', () => {
    expect(['normal', 'resource', 'webinar'].map(shareContentTypeOf)).toEqual([
      'normal',
      'resource',
      'webinar',
    ]);
    // Every object inherits toString, so a plain lookup on the enum would find it; the
    // own-property test refuses it. The number 1 already fails the string test.
    expect(() => shareContentTypeOf('toString')).toThrow();
    expect(() => shareContentTypeOf(1)).toThrow();
  });
});

describe('the sheet', () => {
  const args: ShareMenuArgs = {
    content: '刊载自然科学各领域的原创研究。',
    shareData: { bizID: '3011', category: 'journal', rate: 8.6, main: '综合性期刊', sub: '多学科' },
    image: '',
    link: 'https://www.ravo.cn/s/journal/3011',
    title: 'Nature Communications',
  };

  it.each([
    [
      'a title and a share sheet',
      args,
      'sheet',
      ['我的好友', 'ruz', '我的主页', '微信好友', '朋友圈', 'QQ', '微博', '更多'],
    ],
    [
      'a title and only a clipboard',
      args,
      'copy',
      ['我的好友', 'ruz', '我的主页', '微信好友', '朋友圈', 'QQ', '微博', '更多'],
    ],
    ['no way to share on the device', args, 'none', ['我的好友', 'ruz', '我的主页']],
    ['no title', { ...args, title: '' }, 'sheet', ['我的好友', 'ruz', '我的主页']],
  ] as const)('with %s offers %j', (_name, a, way, labels) => {
    // Passing the way explicitly bypasses the default shareWay(), so the result does not hang on
    // what the test environment can do. Only "none" or an empty title removes the five device
    // entries; "copy" keeps them.
    expect(shareEntries(a, way).map((e) => e.label)).toEqual(labels);
  });

  it.each(['微信好友', '朋友圈', 'QQ', '微博', '更多'])(
    '"%s" closes the sheet and hands the link and text to the device share sheet',
    async (label) => {
      const share = vi.fn(async (_data: ShareData) => {});
      // Must be configurable: otherwise the property could not be deleted afterwards, and defining
      // it again for the next label would throw.
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      try {
        render(<ModalHost />);
        await act(async () =>
          showShareDialog(args.content, args.shareData, args.image, args.link, args.title),
        );
        fireEvent.click(await screen.findByText(label));
        // The entry starts the share without returning its promise, so there is nothing to await;
        // a short real delay lets it finish.
        await act(async () => new Promise((r) => setTimeout(r, 20)));
        expect(share).toHaveBeenCalledTimes(1);
        expect(share.mock.calls[0][0]).toMatchObject({
          title: args.title,
          text: args.content,
          url: args.link,
        });
        expect(Modals.entries).toEqual([]);
      } finally {
        // Runs even when an assertion fails, so the fake share does not leak into later tests.
        Reflect.deleteProperty(navigator, 'share');
      }
    },
  );

  // Each tap flips the value, starting from off: one tap gives Yes, a second brings it back to No.
  it.each([
    [0, 'No'],
    [1, 'Yes'],
    [2, 'No'],
  ])('the home-page toggle tapped %i times sends sync_to_moments %s', async (taps, sync) => {
    render(<ModalHost />);
    await act(async () => showShareDialog(args.content, args.shareData, args.image, args.link, args.title));
    fireEvent.click(await screen.findByText('我的主页'));
    const toggle = await screen.findByRole('switch');
    for (let i = 0; i < taps; i++) fireEvent.click(toggle);
    // The button shows what onSync returns, which is the same variable the confirm callback sends,
    // so the mark and the request cannot disagree.
    expect(toggle).toHaveAttribute('aria-checked', String(sync === 'Yes'));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // Serves only as a wait. The catch swallows a timeout, because the request checked below
    // decides the test, not a drawn toast.
    await screen.findByText('已分享到我的主页').catch(() => undefined);
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(lastPath()).toBe('Journal/ShareJournalToMyHomepage');
    expect(lastBody()).toEqual({ journal_id: '3011', sync_to_moments: sync });
    expect(Modals.entries).toEqual([]);
  });

  it('the research-circle dialog sends the typed comment', async () => {
    render(<ModalHost />);
    await act(async () => showShareDialog(args.content, args.shareData, args.image, args.link, args.title));
    fireEvent.click(await screen.findByText('ruz'));
    // The change event updates both the field's own state and the variable outside the component
    // that the confirm callback reads; the latter is what gets sent.
    fireEvent.change(await screen.findByLabelText('评论'), { target: { value: '推荐给大家' } });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(lastPath()).toBe('Journal/ShareJournalToMoments');
    expect(lastBody()).toEqual({ journal_id: '3011', comments: '推荐给大家' });
  });
});
