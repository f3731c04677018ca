/*
 * Tests the group application form through its controller, with the real create call answered by
 * the demo server of the page kit. Categories, picking and reading the picture are replaced, so no
 * device or file is needed. Each case opens the page's route, builds a controller by hand, fills
 * it and then checks the enabled state, the request sent, the toast or the route on top.
 */
import { describe, expect, it } from 'vitest';
import { Loading } from '../../framework/overlay';
import { open } from '../../router/routes';
import { PNG_BASE64 } from '../../services/testing/session';
import { setUpPageKit } from '../../test/page_kit';
import {
  CreateGroupController,
  type CreateGroupPort,
  defaultCreateGroupPort,
} from './create_group_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });

/** The real service and category asset; the picture is "picked" and read by the test. */
const port: CreateGroupPort = {
  ...defaultCreateGroupPort,
  categories: async () => ['医学话题', '科研日常'],
  pick: async () => 'blob:cover',
  readPicture: async () => PNG_BASE64,
};

/**
 * "/home" is opened first so that closing the form has a page to return to. The controller is
 * built here with the test port, so onInit must be called by hand, and the wait lets its category
 * request finish.
 */
async function opened(): Promise<CreateGroupController> {
  void open('/home');
  void open('/createGroup');
  await kit.until(() => kit.stack().at(-1) === '/createGroup');
  const c = new CreateGroupController(port);
  c.onInit();
  await kit.until(() => c.categories.length > 0);
  return c;
}

/**
 * A field left out is set to the empty string, which the form counts as missing.
 */
function fill(c: CreateGroupController, f: { name?: string; category?: string; desc?: string }) {
  c.nameController.setText(f.name ?? '');
  c.categoryController.setText(f.category ?? '');
  c.descController.setText(f.desc ?? '');
}

const toast = () => (Loading.state.kind === 'toast' ? Loading.state.text : '');

describe('creating a group', () => {
  // In the last row a single blank is enough, since the fields are compared with '' and not
  // trimmed.
  it.each([
    [{ name: '电镜', category: '科研日常', desc: '交流' }, true, true],
    [{ name: '', category: '科研日常', desc: '交流' }, true, false],
    [{ name: '电镜', category: '', desc: '交流' }, true, false],
    [{ name: '电镜', category: '科研日常', desc: '' }, true, false],
    [{ name: '电镜', category: '科研日常', desc: '交流' }, false, false],
    [{ name: ' ', category: '科研日常', desc: ' ' }, true, true],
  ])('%j with a cover %s: enabled %s', async (fields, cover, enabled) => {
    const c = await opened();
    fill(c, fields);
    if (cover) await c.pickImage('gallery');
    expect(c.isEnabled).toBe(enabled);
  });

  it('sends the five keys, shows the server’s message and closes', async () => {
    const c = await opened();
    fill(c, { name: '冷冻电镜交流', category: '科研日常', desc: '样品制备与数据处理' });
    await c.pickImage('camera');
    // Three toggles from the initial false end at true, hence 'Yes' in the body.
    c.toggleSync();
    c.toggleSync();
    c.toggleSync();
    await c.createGroup();
    expect(kit.demo.last()).toEqual({
      path: '/api/ravo/v1/Group/CreateNewGroup',
      body: {
        group_name: '冷冻电镜交流',
        group_type: '科研日常',
        group_introduction: '样品制备与数据处理',
        sync_to_moments: 'Yes',
        cover_picture_base64: PNG_BASE64,
      },
    });
    expect(toast()).toBe('创建成功，请等待审核');
    expect(kit.stack().at(-1)).toBe('/home');
  });

  it('an empty message still confirms and closes, so the application cannot go twice', async () => {
    const c = await opened();
    fill(c, { name: '空消息小组', category: '科研日常', desc: '简介' });
    await c.pickImage('gallery');
    // An empty message makes createdText fall back to its fixed confirmation.
    kit.demo.answerOnce('/api/ravo/v1/Group/CreateNewGroup', { message: '' });
    await c.createGroup();
    expect(toast()).toBe('操作成功');
    expect(kit.stack().at(-1)).toBe('/home');
  });

  it('a refused application keeps the form open and filled; a cancelled pick clears the cover', async () => {
    const c = await opened();
    fill(c, { name: '临床科研交流站', category: '医学话题', desc: '重名' });
    await c.pickImage('gallery');
    await c.createGroup();
    // createGroup catches the refusal itself, so its promise resolves and the route is unchanged.
    expect(kit.stack().at(-1)).toBe('/createGroup');
    expect(c.name).toBe('临床科研交流站');
    // Shows that the send guard has opened again and a second try is possible.
    expect(c.isEnabled).toBe(true);
    const cancelled = new CreateGroupController({ ...port, pick: async () => null });
    // Set beforehand so that the cleared value differs from the initial one.
    cancelled.imagePath = 'blob:old';
    await cancelled.pickImage('gallery');
    expect(cancelled.imagePath).toBe('');
  });
});
