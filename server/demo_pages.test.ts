/*
 * Checks, against one server built for all tests, that the demo's answers point only at pictures
 * and pages the service can deliver, links to outside sites aside, and that seeded chats are
 * consistent. The first group posts to an endpoint, gathers the addresses in its data and looks
 * each up on disk or requests it from the same server. The second reads the chat state of that
 * server's world directly. The session token must exist before the first post.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from './app';
import { chatService } from './chat';
import { DEMO_UID } from './fixtures/users';

let srv: RavoServer;
let token = '';

beforeAll(async () => {
  srv = await buildServer();
  token = srv.world.openSession(DEMO_UID).token;
});
afterAll(() => srv.app.close());

const post = async (action: string, body: object = {}) =>
  (
    await srv.app.inject({
      method: 'POST',
      url: `/api/ravo/v1/${action}`,
      headers: { ravo_session_token: token, host: '127.0.0.1:4300' },
      payload: body,
    })
  ).json().data;

/** Every picture or page address in an answer; links to outside sites (a journal's site) are left out. */
function addresses(v: unknown, key = '', out: string[] = []): string[] {
  // An array hands its own key to its elements, so texts listed under a key containing "link" are
  // left out as well. Strings of any other form are passed over.
  if (typeof v === 'string' && /^(https?:)?\/\/|^\/(assets|demo)\//.test(v)) {
    if (!/link|web|site|doi/i.test(key)) out.push(v);
  } else if (Array.isArray(v)) for (const x of v) addresses(x, key, out);
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) addresses(x, k, out);
  return out;
}

describe('the demo needs no network', () => {
  it.each([
    ['the friends feed', 'Moments/GetAllFriendsArticleList', { currentpage: 1 }],
    ['the journals', 'Site/JournalList', { currentpage: 1 }],
    ['the fund articles', 'Site/FundArticleList', { currentpage: 1 }],
    ['the promotion', 'Public/ActivityPages', {}],
  ])('%s name only pictures and pages this service serves', async (_l, action, body) => {
    const found = addresses(await post(action, body));
    // An answer without addresses would pass the loop below unchecked.
    expect(found.length).toBeGreaterThan(0);
    for (const a of found) {
      // Only the host named in `post` is cut off; an address on another host keeps it and fails
      // the next line.
      const path = a.replace(/^http:\/\/127\.0\.0\.1:4300/, '');
      expect(path, a).toMatch(/^\/(assets|demo)\//);
      // The app's own files come with the build; the rest the demo backend draws.
      if (path.startsWith('/assets/')) expect(existsSync(join('public', path)), a).toBe(true);
      else expect((await srv.app.inject({ method: 'GET', url: path })).statusCode, a).toBe(200);
    }
  });

  it('draws a seeded picture as an SVG and knows no other kinds', async () => {
    const res = await srv.app.inject({ method: 'GET', url: '/demo/pictures/journal-3011-184x232.svg' });
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('width="184" height="232"');
    // The first name is well formed but of an unknown kind, the second lacks a size, and the third
    // is no activity's slug.
    for (const url of [
      '/demo/pictures/script-1-10x10.svg',
      '/demo/pictures/journal-1.svg',
      '/demo/activity/nope',
    ])
      expect((await srv.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('seeded chats look like real sends', () => {
  it('the nano materials group has a cover no other group shares', () => {
    const groups = [...chatService(srv.world).state.groups.values()];
    const nano = groups.find((g) => g.groupName === '纳米材料交流群')!;
    expect(nano.faceUrl).not.toBe('');
    // The one match is the group itself.
    expect(groups.filter((g) => g.faceUrl === nano.faceUrl)).toHaveLength(1);
  });

  it('every seeded card carries its data as its description', () => {
    const cards = [...chatService(srv.world).state.messages.values()].filter((m) => m.body.customElem?.data);
    expect(cards.length).toBeGreaterThan(0);
    for (const m of cards) expect(m.body.customElem!.desc).toBe(m.body.customElem!.data);
  });
});
