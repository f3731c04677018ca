/*
 * Checks the mutual-help composer in two parts. The first calls the pure rules, canPost and
 * titleError, with tables of inputs. The second drives real controllers against a demo server that
 * is shared by the whole block, while the signed-in user, the draft and the navigator are reset
 * before each test. Only the region and period lists are fixed values there; the picker and the
 * upload are replaced where a test needs to count or hold them. The tests call onInit themselves,
 * since they build the controllers directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { Global } from '../../global';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { DemoServer } from '../../services/testing/demo_server';
import { signInAs } from '../../services/testing/session';
import {
  canPost,
  type ComposerFields,
  CreateResourceThreadController,
  type ComposerPort,
  restComposerPort,
  titleError,
} from './create_resource_thread_controller';

/**
 * A form that passes the rule; each case below changes one field, so a false result is due to that
 * field alone.
 */
const FULL: ComposerFields = {
  category: '发起求助',
  province: '湖北省',
  city: '武汉市',
  title: '求冷冻电镜流程',
  duration: '7天',
  content: '正文',
};

describe('the enable rule', () => {
  it.each([
    ['everything filled', {}, true],
    ['no kind', { category: '' }, false],
    ['no province', { province: '' }, false],
    ['no city', { city: '' }, false],
    ['no period', { duration: '' }, false],
    ['no title', { title: '' }, false],
    ['a title of spaces', { title: '   ' }, true],
    ['no body', { content: '' }, false],
    ['a picture alone as the body', { content: '\uFFFC' }, true],
  ])('%s → %s', (_n, change, enabled) => {
    expect(canPost({ ...FULL, ...change })).toBe(enabled);
  });

  // The second title has 21 characters and fails. The third has 20 between two blanks and passes,
  // since trimming comes before counting.
  it.each([
    ['   ', '帖子标题不能为空'],
    ['一二三四五六七八九十一二三四五六七八九十一', '帖子标题不能超过20个字符'],
    [' 一二三四五六七八九十一二三四五六七八九十 ', null],
  ])('the title "%s" gives %s', (title, message) => {
    expect(titleError(title)).toBe(message);
  });
});

describe('the composer against the demo backend', () => {
  let demo: DemoServer;
  // Posting still goes through the real API to the demo server; only the two option lists are
  // fixed.
  const port: ComposerPort = {
    ...restComposerPort,
    regions: async () => [{ name: '湖北省', items: ['武汉市'] }],
    durations: async () => ['7天'],
  };
  beforeAll(async () => {
    demo = await DemoServer.start();
  });
  afterAll(() => demo.close());
  beforeEach(() => {
    signInAs(demo, 10001);
    Global.resourceThreadDraft = null;
    Nav.reset();
  });

  function fill(c: CreateResourceThreadController, body: string) {
    c.categoryController.setText('提供资源');
    c.onSelectRegion('湖北省', '武汉市');
    c.durationController.setText('7天');
    // The blanks around the title are deliberate input: a draft keeps them, while a post sends the
    // title trimmed.
    c.titleController.setText('  闲置一台离心机  ');
    c.editor.setContents([{ insert: `${body}\n` }]);
  }

  it('a kept draft comes back in another group; signing out removes it', async () => {
    const first = new CreateResourceThreadController({ groupID: 1 }, port);
    first.onInit();
    fill(first, '实验室搬迁，有一台低速离心机可以送给需要的课题组。');
    // False means there is something to save. The dialog it opens is not answered here; the next
    // line stores the draft directly.
    expect(first.onBack()).toBe(false);
    Global.saveResourceThreadDraft(first.draft());
    const again = new CreateResourceThreadController({ groupID: 2 }, port);
    again.onInit();
    // The draft carries no group ID, which is why group 2 gets exactly the fields written in group
    // 1.
    expect(again.fields).toEqual(first.fields);
    expect(again.regionController.text).toBe('湖北省-武汉市');
    await Global.clearUserRecords();
    const next = new CreateResourceThreadController({ groupID: 2 }, port);
    next.onInit();
    expect(next.needsSaveDraft).toBe(false);
  });

  it.each([
    [5, 1],
    [6, 0],
  ])(
    'with %i pictures in the body, a pick asks the picker %i times; six say "最多只能上传6张图片"',
    async (held, picks) => {
      // Counts calls to the picker. The fake returns no pictures, so nothing is uploaded and only
      // the check before picking is measured.
      let asked = 0;
      const c = new CreateResourceThreadController(
        { groupID: 1 },
        {
          ...port,
          pick: async () => {
            asked += 1;
            return [];
          },
        },
      );
      c.onInit();
      // Pictures already in the body count towards the limit just like newly uploaded ones.
      c.editor.setContents([
        ...Array.from({ length: held }, (_, i) => ({ insert: { image: `/media/${i}.png` } })),
        { insert: '\n' },
      ]);
      await c.pickImage('gallery');
      expect(asked).toBe(picks);
      if (picks === 0)
        expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'info', text: '最多只能上传6张图片' });
    },
  );

  // The limit is on held plus picked: 2 + 3 = 5 and 0 + 6 = 6 go through, while 0 + 7 and 4 + 3
  // come to seven and send nothing at all.
  it.each([
    ['three picked at once beside two held', 2, 3, 3],
    ['six picked at once into an empty post', 0, 6, 6],
    ['seven picked at once', 0, 7, 0],
    ['three picked beside four held', 4, 3, 0],
  ])('album: %s → %i held, %i picked, %i uploaded', async (_n, held, picked, uploaded) => {
    const sent: string[] = [];
    const png = (i: number) => new Blob([`p${i}`], { type: 'image/png' });
    const c = new CreateResourceThreadController(
      { groupID: 1 },
      {
        ...port,
        pick: async () => Array.from({ length: picked }, (_, i) => png(i)),
        upload: async (b64) => {
          // Decodes the Base64 back to the blob's text, "p0", "p1" and so on, so the list shows
          // which pictures were sent and in which order.
          sent.push(atob(b64));
          return `/media/up-${sent.length}.png`;
        },
      },
    );
    c.onInit();
    c.editor.setContents([
      ...Array.from({ length: held }, (_, i) => ({ insert: { image: `/media/${i}.png` } })),
      { insert: '\n' },
    ]);
    await c.pickImage('gallery');
    // In pick order, all of them or none.
    expect(sent).toEqual(Array.from({ length: uploaded }, (_, i) => `p${i}`));
    if (uploaded === 0)
      expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'info', text: '最多只能上传6张图片' });
  });

  it('pictures deleted from the body are neither counted nor sent', () => {
    const c = new CreateResourceThreadController({ groupID: 1 }, port);
    c.onInit();
    c.editor.setContents([{ insert: { image: '/media/kept.png' } }, { insert: '\n' }]);
    expect(c.imageCount).toBe(1);
    // The list is built from the pictures the body holds at that moment, not from a record of past
    // uploads.
    expect(c.postParams().picture_list).toEqual([{ url: '/media/kept.png' }]);
  });

  it('an untouched page may pop at once', () => {
    const c = new CreateResourceThreadController({ groupID: 1 }, port);
    c.onInit();
    expect(c.onBack()).toBe(true);
  });

  it('a body under 50 characters is refused; a full one is posted trimmed, the draft removed', async () => {
    const g = [...community(demo.world).groups.values()].find((x) => x.kind === 'huzhu')!;
    // An older draft is restored by onInit and then overwritten by fill. It is there so that the
    // null check at the end proves publishing removed it.
    Global.resourceThreadDraft = { title: '旧草稿' };
    const c = new CreateResourceThreadController({ groupID: g.id }, port);
    c.onInit();
    fill(c, '太短');
    const posts = () => demo.seen.filter((s) => s.path.endsWith('AddHuzhuGroupArticle')).length;
    // The title is valid and the body has two characters, so it is the length check that stops
    // this post.
    await c.postThread();
    expect(posts()).toBe(0);
    fill(
      c,
      '实验室搬迁，有一台低速离心机可以送给需要的课题组，自提，北京或武汉均可，有意者请留言或私信联系我，谢谢。',
    );
    // Confirms that the sample is long enough by the editor's own count; otherwise a refusal below
    // would be hard to explain.
    expect(c.editor.length).toBeGreaterThanOrEqual(50);
    await c.postThread();
    await vi.waitFor(() => expect(posts()).toBe(1));
    // Read as the last request seen, so the post must not be followed by another request.
    const sent = demo.seen.at(-1)?.body as Record<string, unknown>;
    expect(sent).toMatchObject({
      group_id: g.id,
      title: '闲置一台离心机',
      huzhu_category: '资源',
      huzhu_province: '湖北省',
      huzhu_city: '武汉市',
      huzhu_expire_option: '7天',
      picture_list: [],
      sync_to_moments: 'No',
    });
    expect(String(sent.content)).toContain('离心机');
    expect(Global.resourceThreadDraft).toBeNull();
    expect([...community(demo.world).articles.values()].some((a) => a.title === '闲置一台离心机')).toBe(true);
  });
});
