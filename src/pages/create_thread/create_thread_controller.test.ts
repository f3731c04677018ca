/*
 * Checks the composer's controller without rendering its view. Pages are opened through a helper
 * that does by hand what the framework and the editor would do: navigate, run onInit, then attach
 * a fake editor surface. Picking and uploading are replaced through the port where a test needs
 * control over timing or size, while publishing goes to the demo server, whose request log is then
 * inspected. The world is shared by the tests, so drafts and navigation are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { Global } from '../../global';
import { Group } from '../../models/group';
import type { DemoServer } from '../../services/testing/demo_server';
import { PNG_BASE64 } from '../../services/testing/session';
import { ThreadAPI } from '../../services/thread_api';
import type { DeltaOp } from '../../components/rich_editor';
import type { EditorSurface } from '../../components/rich_editor/rich_text_controller';
import { type ComposerPort, CreateThreadController } from './create_thread_controller';
import { setUpPageKit } from '../../test/page_kit';

// One world for the file: answers still on their way from a test never meet a reset session.
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
let demo: DemoServer;

// The kept world would carry a draft or an open page from one test into the next, and a left-over
// draft would be restored by onInit.
beforeEach(() => {
  demo = kit.demo;
  Global.threadDraft = null;
  void Nav.offAllNamed('/home');
});

/**
 * Decodes the base64 text into bytes, giving a new Blob on each call, so it can serve directly as
 * the mapping function of Array.from.
 */
const png = () =>
  new Blob([Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0))], { type: 'image/png' });

/** A group the demo account belongs to. */
async function memberGroup(): Promise<Group> {
  // The demo account must have at least one joined group; the publishing test needs one the server
  // will accept a thread for.
  const page = await (await import('../../services/group_api')).GroupAPI.fetchMyJoinedGroupList({
    currentpage: 1,
  });
  return page!.list[0];
}

/** Stands in for the mounted Quill surface: pictures go at the end, each on a line of its own. */
function surface(): EditorSurface {
  // A lone newline is how Quill represents an empty document.
  let ops: DeltaOp[] = [{ insert: '\n' }];
  return {
    getOps: () => ops,
    setOps: (next) => {
      ops = next;
    },
    insertImage: (src) => {
      ops = [...ops, { insert: { image: src } }, { insert: '\n' }];
    },
    // Finds the picture by its current address. A null target removes the picture but leaves the
    // newline after it, and false tells the caller that no such picture was there.
    replaceImage: (from, to) => {
      const i = ops.findIndex((op) => typeof op.insert === 'object' && op.insert.image === from);
      if (i < 0) return false;
      ops =
        to === null
          ? ops.filter((_, k) => k !== i)
          : ops.map((op, k) => (k === i ? { insert: { image: to } } : op));
      return true;
    },
    focus: () => {},
    blur: () => {},
  };
}

/**
 * onInit runs before the surface is attached, so a restored draft has to survive being set while
 * no editor is mounted.
 */
function opened(group: Group, port?: ComposerPort): CreateThreadController {
  void Nav.toNamed('/createThread', { arguments: { group } });
  const c = new CreateThreadController({ group }, port);
  c.onInit();
  c.body.attach(surface());
  return c;
}

/**
 * The sentence has 28 characters, so three copies give 84, well above the minimum of 50.
 */
const long = `${'这是一段足够长的帖子正文，用来通过五十字的最少字数要求。'.repeat(3)}\n`;

describe('drafts per group', () => {
  it('are saved, restored and cleared each under its own group', () => {
    const a = Object.assign(new Group(), { groupId: 101 });
    const b = Object.assign(new Group(), { groupId: 202 });
    const ca = opened(a);
    ca.titleController.setText('甲的标题');
    // The picture sits in the content itself, which is where a restored page has to find it again.
    ca.body.setContents([{ insert: '甲的正文\n' }, { insert: { image: '/p/a.png' } }, { insert: '\n' }]);
    expect(ca.onBack()).toBe(false);
    ca.saveDraft();
    const cb = opened(b);
    expect(cb.title).toBe('');
    cb.titleController.setText('乙');
    cb.saveDraft();
    // Integer-like keys are listed in ascending order, so this shows that both groups have a
    // draft, not which was saved first.
    expect(Object.keys(Global.threadDraft!)).toEqual(['101', '202']);

    // A new controller for the same group: its title and picture can come from nowhere but the
    // saved draft.
    const again = opened(a);
    expect(again.title).toBe('甲的标题');
    expect(again.images).toEqual(['/p/a.png']);
    again.discardDraft();
    expect(Object.keys(Global.threadDraft!)).toEqual(['202']);
    expect(opened(b).title).toBe('乙');
  });

  it('an untouched page closes at once; one character of title asks', () => {
    const c = opened(Object.assign(new Group(), { groupId: 5 }));
    expect(c.onBack()).toBe(true);
    c.titleController.setText('x');
    expect(c.onBack()).toBe(false);
  });
});

describe('pictures and publishing', () => {
  /** An address as the service answers an upload. */
  const kept = (n: number) => `/media/${String(n).padStart(32, '0')}.png`;

  it('uploads finishing out of order keep the order they were put in; publishing clears the draft and answers true', async () => {
    const group = await memberGroup();
    // This draft is restored when the page opens and its title is then overwritten. Publishing
    // must remove it and leave the other group's entry alone.
    Global.saveThreadDraft({ title: '旧', content: [], images: [] }, String(group.groupId));
    Global.saveThreadDraft({ title: '别组', content: [], images: [] }, '999999');
    // Holds the resolver of each started upload, so the test decides when and in which order they
    // finish.
    const gates: ((url: string) => void)[] = [];
    let picks = 0;
    const port: ComposerPort = {
      // Three, then four: three in flight and four more would pass six.
      pick: async () => Array.from({ length: picks++ === 0 ? 3 : 4 }, png),
      upload: () => new Promise((res) => gates.push(res)),
    };
    const c = opened(group, port);
    // The route is already open, so duplicates must be allowed. The promise yields the value the
    // page closes with.
    const done = Nav.toNamed('/createThread', { arguments: { group }, preventDuplicates: false });
    c.titleController.setText('三张图的帖子');
    c.body.setContents([{ insert: long }]);
    await c.pickImage('gallery');
    expect(c.body.pendingCount).toBe(3);
    // An upload starts only after its file has been read as base64, so the pictures are pending
    // before the gates exist.
    await kit.until(() => gates.length === 3);
    // Three pictures in flight plus four picked make seven, so the whole batch is refused and no
    // gate is added.
    await c.pickImage('gallery');
    expect(Loading.state).toMatchObject({ text: '最多只能上传6张图片' });
    // The third upload finishes first, then the first, then the second; the document must still
    // list them as one, two, three.
    gates[2](kept(3));
    gates[0](kept(1));
    gates[1](kept(2));
    await kit.until(() => c.body.pendingCount === 0);
    expect(c.images).toEqual([kept(1), kept(2), kept(3)]);
    await c.postThread();
    expect(await done).toBe(true);
    expect(Global.threadDraft).toEqual({ '999999': { title: '别组', content: [], images: [] } });
    const sent = demo.seen.filter((s) => s.path.endsWith('AddNormalGroupArticle')).at(-1)!.body as Record<
      string,
      unknown
    >;
    expect(sent.picture_list).toEqual([{ url: kept(1) }, { url: kept(2) }, { url: kept(3) }]);
    const first = await ThreadAPI.fetchThreadByGroupID({
      group_id: group.groupId,
      keywords: '',
      currentpage: 1,
    });
    // Entries with isZhiding equal to 1 are skipped, so the new thread is looked for as the first
    // of the rest.
    expect(first!.list.find((t) => t.isZhiding !== 1)!.title).toBe('三张图的帖子');
  });

  it('a picture over 10 MB is refused before any upload', async () => {
    let uploads = 0;
    // One byte over the limit: 10485761 against 10485760, which itself would still pass because
    // the check uses a strict comparison.
    const big = new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]);
    const c = opened(Object.assign(new Group(), { groupId: 5 }), {
      pick: async () => [big],
      upload: async () => {
        uploads++;
        return '/p/x.png';
      },
    });
    await c.pickImage('camera');
    expect(uploads).toBe(0);
    expect(Loading.state).toMatchObject({ text: '图片不能超过10MB' });
  });

  it('a short body is refused with a toast and nothing is sent', async () => {
    const c = opened(Object.assign(new Group(), { groupId: 5 }));
    c.titleController.setText('标题');
    c.body.setContents([{ insert: '太短了\n' }]);
    // The request count is taken just before publishing, so an unchanged count proves that the
    // three-character body was stopped locally.
    const before = demo.seen.length;
    await c.postThread();
    expect(Loading.state).toMatchObject({ text: '内容不能少于50字' });
    expect(demo.seen.length).toBe(before);
  });
});
