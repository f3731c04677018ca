/*
 * Runs the Site actions end to end against a real server object, with requests injected rather
 * than sent over a network. One server and one session serve all the tests, so an article
 * published in one test stays visible to those after it. The cases cover the session check,
 * journal filters, refusals with their exact messages, publishing with a picture, and the chat
 * group behind a journal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { chatService, runOp } from '../chat';

let srv: RavoServer;
let token: string;

/**
 * The default session is evaluated at each call, so it picks up the token set in `beforeAll`.
 * Passing an empty string sends no session header at all.
 */
async function call(action: string, payload: Record<string, unknown> = {}, session = token) {
  const res = await srv.app.inject({
    method: 'POST',
    url: `/api/ravo/v1/Site/${action}`,
    payload,
    headers: session ? { ravo_session_token: session } : {},
  });
  return res.json() as { errcode: number; message: string; data: Record<string, unknown> };
}

beforeAll(async () => {
  srv = await buildServer();
  token = srv.world.openSession(10001).token;
});
afterAll(async () => {
  await srv.app.close();
});

describe('the web application data', () => {
  it.each(['JournalList', 'JournalDetail', 'FundArticleList', 'FundArticleDetail', 'PublishFundArticle'])(
    '%s needs a session',
    async (action) => {
      // The body is empty too, so this also shows that the session is checked before the
      // parameters.
      expect((await call(action, {}, '')).errcode).toBe(555);
    },
  );

  it('lists journals by subject and keyword', async () => {
    const all = (await call('JournalList')).data.list as { main: string; fullname: string }[];
    expect(all.length).toBeGreaterThan(5);
    const chem = (await call('JournalList', { main: '化学' })).data.list as { main: string }[];
    expect(chem.length).toBeGreaterThan(0);
    expect(chem.every((j) => j.main === '化学')).toBe(true);
    const kw = (await call('JournalList', { keyword: 'nature' })).data.list as { fullname: string }[];
    // The match ignores case and looks at full and short names; of the seeded journals just one
    // contains "nature".
    expect(kw.map((j) => j.fullname)).toEqual(['Nature Communications']);
  });

  // Each row is action, body, expected code and expected message. Seven pictures is one more than
  // the limit, and the count is checked before the pictures themselves, so the message is about
  // the count.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['JournalDetail', { journal_id: 1 }, 1, '期刊不存在'],
    ['JournalDetail', { journal_id: 'abc' }, 400, '参数错误：journal_id'],
    ['FundArticleDetail', { id: 5 }, 1, '文章不存在'],
    ['PublishFundArticle', { title: ' ', content: 'x' }, 1, '请填写标题'],
    ['PublishFundArticle', { title: 't', content: '' }, 1, '请填写正文'],
    [
      'PublishFundArticle',
      { title: 't', content: 'c', images_base64: Array(7).fill('AAAA') },
      1,
      '最多只能上传6张图片',
    ],
    [
      'PublishFundArticle',
      { title: 't', content: 'c', images_base64: ['<svg onload=x>'] },
      1,
      '第1张图片格式错误',
    ],
  ])('%s %j is refused with %i', async (action, body, errcode, message) => {
    expect(await call(action, body)).toMatchObject({ errcode, message });
  });

  it('a published article comes first in the list, its pictures kept at their own addresses', async () => {
    const res = await call('PublishFundArticle', {
      title: '我的青年基金申请复盘',
      content: '第一段。\n\n第二段。',
      images_base64: ['iVBORw0KGgo='],
    });
    expect(res).toMatchObject({ errcode: 0, message: '发布成功' });
    const list = (await call('FundArticleList')).data.list as { id: number; title: string }[];
    // The new article is stamped with the current time and the list is sorted newest first, which
    // puts it at index 0.
    expect(list[0]).toMatchObject({ id: res.data.id, title: '我的青年基金申请复盘' });
    const detail = (await call('FundArticleDetail', { id: res.data.id })).data;
    // The blank line between the two paragraphs must not turn into an empty third one.
    expect(detail.paragraphs).toEqual(['第一段。', '第二段。']);
    expect(detail.images).toEqual([expect.stringMatching(/^\/media\/[0-9a-f]{32}\.png$/)]);
    // Fetches the stored picture back through its own address; the bytes, encoded again, must
    // equal what was uploaded.
    const served = await srv.app.inject({ method: 'GET', url: (detail.images as string[])[0] });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.toString('base64')).toBe('iVBORw0KGgo=');
  });

  it('a journal viewed has an open discussion group that anybody can join', async () => {
    const j = (await call('JournalDetail', { journal_id: 3013 })).data.journal as { im_group_id: string };
    // A second view must find the group already there and go on without an error.
    await call('JournalDetail', { journal_id: 3013 });
    const chat = chatService(srv.world);
    expect(runOp(chat, '10002', 'joinGroup', { groupID: j.im_group_id, message: '我是明哲' }).code).toBe(0);
    const info = runOp(chat, '10002', 'getGroupsInfo', { groupIDList: [j.im_group_id] }) as {
      data: { groupInfo: { groupName: string; role: number } }[];
    };
    expect(info.data[0].groupInfo).toMatchObject({ groupName: 'Adv. Mater.投稿交流群' });
    // The role is read as the joined user sees it, so this confirms the membership itself and not
    // just the code of the join.
    expect(info.data[0].groupInfo.role).toBeGreaterThan(0);
  });
});
