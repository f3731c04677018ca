/*
 * Checks the pin chip's mapping, then drives the management controller against a demo server. The
 * helper opened builds a controller for a group the signed-in user owns and waits for its first
 * page; the tests then compare the last request and the list items. The world is kept between
 * tests, so pins and deletions carry over, and each test looks up a suitable thread instead of
 * relying on a fixed one.
 */
import { when } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AUDIT, community } from '../../../server/fixtures/community';
import { GroupAPI } from '../../services/group_api';
import type { DemoServer } from '../../services/testing/demo_server';
import { pinChip, ThreadManagementController } from './thread_management_controller';
import { setUpPageKit } from '../../test/page_kit';

const DEMO = 10001;
// One world for the file: answers still on their way from a test never meet a reset session.
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
let demo: DemoServer;

beforeEach(() => {
  demo = kit.demo;
});

it.each([
  [1, { text: '取消置顶', color: '#FABE52', pin: false }],
  [0, { text: '置顶', color: '#0FA8AC', pin: true }],
  [null, { text: '置顶', color: '#0FA8AC', pin: true }],
])('the pin chip of is_zhiding %j', (flag, chip) => {
  expect(pinChip({ isZhiding: flag })).toEqual(chip);
});

describe('the owner’s thread list', () => {
  async function opened() {
    const owned = [...community(demo.world).groups.values()].find(
      (g) => g.kind === 'normal' && g.ownerUid === DEMO && g.audit === AUDIT.approved,
    )!;
    const group = await GroupAPI.fetchGroupByID({ group_id: owned.id });
    const c = new ThreadManagementController({ group });
    c.onInit();
    // onInit starts the load without returning its promise, so the test waits for the list's
    // loaded flag.
    await when(() => c.threads.loaded);
    return c;
  }

  it('asks with only the group id and the page', async () => {
    const c = await opened();
    expect(demo.last().body).toEqual({ group_id: c.group!.groupId, currentpage: 1 });
  });

  it('pins and unpins in place; the thread keeps its place', async () => {
    const c = await opened();
    const i = c.threads.items.findIndex((t) => t.isZhiding !== 1);
    const t = c.threads.items[i];
    await c.onTogglePinned(t);
    expect(demo.last().path).toMatch(/SetArticleAsTopPriority$/);
    expect(demo.last().body).toEqual({ article_id: t.articleId, group_id: t.groupId });
    expect(c.threads.items[i].isZhiding).toBe(1);
    // Passes the current item and not t: pinning put a changed copy into the list, while t still
    // says unpinned and would send a second pin request.
    await c.onTogglePinned(c.threads.items[i]);
    expect(demo.last().path).toMatch(/CancelArticleTopPriority$/);
    expect(c.threads.items[i].isZhiding).toBe(0);
  });

  it('a refused pin changes nothing; a delete reloads page 1', async () => {
    const c = await opened();
    const t = c.threads.items.find((x) => x.isZhiding !== 1)!;
    // Refuses one request; the controller updates the item only after the call succeeds, so the
    // flag must stay as it was.
    demo.answerOnce('/api/ravo/v1/Group/SetArticleAsTopPriority', { errcode: 1, message: '操作失败' });
    await c.onTogglePinned(t);
    expect(c.threads.items.find((x) => x.articleId === t.articleId)!.isZhiding).not.toBe(1);
    const total = c.threads.total;
    await c._remove(t);
    // _remove does not wait for the reload it starts, so the shorter total is awaited before the
    // items are checked.
    await when(() => c.threads.total === total - 1);
    expect(c.threads.items.some((x) => x.articleId === t.articleId)).toBe(false);
  });
});
