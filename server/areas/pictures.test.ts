/*
 * Uploads pictures through the actions and checks how they are named, served, refused, counted
 * against a user's bytes and freed. The tests share one server and so one picture store, which is
 * why counts are compared before and after a step and never with a fixed number. The tests of the
 * bound use users of their own, so earlier uploads by the demo account do not eat into their
 * space.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { callAction, TINY_PNG as PNG } from '../test_client';
import { DEMO_UID } from '../fixtures/users';
import { PICTURES_FULL, UNUSED_PICTURE_MS, USER_PICTURE_BYTES } from './pictures';

let server: RavoServer;
let token = '';

/**
 * The kind is judged by the leading bytes alone, so the GIF89a signature is enough here. The
 * latin1 encoding turns each character into exactly one byte.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1').toString('base64');
const ADDRESS = /^\/media\/[0-9a-f]{32}\.(png|gif)$/;

const post = (action: string, body: Record<string, unknown>) => callAction(server, token, action, body);

const kept = () => server.world.store('pictures', () => ({ kept: new Map() })).kept.size;

beforeAll(async () => {
  server = await buildServer();
  token = server.world.openSession(DEMO_UID).token;
});
afterAll(() => server.app.close());

describe('uploaded pictures are kept and served by address', () => {
  it.each([
    ['Group/UploadNormalGroupArticlePicture', {}],
    ['Group/UploadHuzhuGroupArticlePicture', {}],
    ['Group/UploadWebinarArticleCoverPicture', {}],
    ['Group/UploadWebinarLecturerAvatar', {}],
    ['Moments/UploadMomentsArticlePicture', {}],
    ['IM/UploadNamecardPicture', { friend_uid: DEMO_UID + 1 }],
  ])('%s answers a short address the service serves for good', async (action, extra) => {
    const answer = await post(action, { ...extra, picture_base64: PNG });
    expect(answer.errcode).toBe(0);
    expect(Object.keys(answer.data)).toEqual(['picture_url']);
    expect(answer.data.picture_url).toMatch(ADDRESS);
    const served = await server.app.inject({ method: 'GET', url: answer.data.picture_url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['cache-control']).toContain('immutable');
    expect(served.rawPayload.toString('base64')).toBe(PNG);
  });

  it('names a picture by its content: the same bytes share one address and one copy', async () => {
    const upload = async (b64: string) =>
      (await post('Moments/UploadMomentsArticlePicture', { picture_base64: b64 })).data.picture_url;
    const first = await upload(PNG);
    // Counted after the first upload, so the PNG is already in. The data URL prefix is stripped
    // before hashing, which gives the same bytes, the same name and no new entry.
    const before = kept();
    expect(await upload(`data:image/png;base64,${PNG}`)).toBe(first);
    expect(kept()).toBe(before);
    const gif = await upload(GIF);
    expect(gif).toMatch(/\.gif$/);
    expect(gif).not.toBe(first);
  });

  // The cases fail at different checks: '@@@' is outside the base64 alphabet, the SVG and the text
  // decode but match no known leading bytes, and the large one starts as a real PNG but exceeds 8
  // MiB by that PNG's own length.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'), '图片格式不正确'],
    ['plain text', Buffer.from('hello').toString('base64'), '图片格式不正确'],
    ['not base64', '@@@', '图片格式不正确'],
    [
      'a picture over 8 MB',
      Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(8 * 1024 * 1024)]).toString('base64'),
      '图片不能超过8MB',
    ],
  ])('refuses %s and keeps nothing', async (_l, b64, message) => {
    const before = kept();
    const answer = await post('Moments/UploadMomentsArticlePicture', { picture_base64: b64 });
    expect(answer).toMatchObject({ errcode: 1, message });
    expect(kept()).toBe(before);
  });

  it.each(['/media/00000000000000000000000000000000.png', '/media/constructor', '/media/..%2Fapp.ts'])(
    'answers 404 for %s',
    async (url) => {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('takes an uploaded address in a moment and refuses another host’s', async () => {
    const url = (await post('Moments/UploadMomentsArticlePicture', { picture_base64: PNG })).data.picture_url;
    expect(
      (await post('Moments/AddMomentsArticle', { content: '图', picture_list: [{ url }] })).errcode,
    ).toBe(0);
    const mine = (await post('Moments/GetSingleUserArticleList', { user_id: DEMO_UID })).data.moments[0];
    expect(mine.embed_picture_list).toEqual([{ url }]);
    // Both start with a slash like a local path, yet browsers resolve them to another host, so
    // testing for a leading slash alone would let them in.
    for (const foreign of ['//evil.example/x.png', '/\\evil.example/x.png'])
      expect(
        (await post('Moments/AddMomentsArticle', { content: '图', picture_list: [{ url: foreign }] }))
          .message,
      ).toBe('图片地址不正确');
  });
});

describe('the pictures a user may keep', () => {
  /** Distinct pictures of 7.5 MiB: eight fit within a user's bytes, a ninth does not. */
  const SIZE = 7.5 * 1024 * 1024;
  // The fill byte makes each picture's content, and so its name, distinct; the PNG in front passes
  // the kind check. Fill values wrap at 256, so indexes must stay below 255 to avoid repeats.
  const big = (i: number) =>
    Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(SIZE, i + 1)]).toString('base64');
  // 64 / 7.5 = 8.53, so 8 pictures: they take 60 MiB plus small change, and a ninth would need
  // 67.5 MiB.
  const FILL = Math.floor(USER_PICTURE_BYTES / SIZE);
  const served = async (url: string) => (await server.app.inject({ method: 'GET', url })).statusCode;

  function asUser(uid: number) {
    const t = server.world.openSession(uid).token;
    return (action: string, body: Record<string, unknown>) => callAction(server, t, action, body);
  }
  const upload = async (as: ReturnType<typeof asUser>, b64: string) =>
    as('Moments/UploadMomentsArticlePicture', { picture_base64: b64 });

  it('refuses an upload past the bound with its message and keeps nothing; others still upload', async () => {
    const me = asUser(DEMO_UID + 3);
    for (let i = 0; i < FILL; i++) expect((await upload(me, big(i))).errcode).toBe(0);
    const before = kept();
    expect(await upload(me, big(FILL))).toMatchObject({ errcode: 1, message: PICTURES_FULL });
    expect(kept()).toBe(before);
    // What the user keeps already costs nothing more.
    expect((await upload(me, big(0))).errcode).toBe(0);
    // The same picture that was just refused: the bound is per user, so another user's full space
    // does not matter.
    expect((await upload(asUser(DEMO_UID + 4), big(FILL))).errcode).toBe(0);
  });

  it('frees a day-old upload nothing refers to; a post, an avatar or a name card keeps its picture', async () => {
    const uid = DEMO_UID + 5;
    const me = asUser(uid);
    const urls: string[] = [];
    for (let i = 0; i < FILL; i++) urls.push((await upload(me, big(100 + i))).data.picture_url);
    // The order matches the upload indexes: posted is big(100), deletedPost big(101), card
    // big(102) and avatar big(103). The remaining four are never referred to.
    const [posted, deletedPost, card, avatar, ...unused] = urls;
    expect(
      (await me('Moments/AddMomentsArticle', { content: '留', picture_list: [{ url: posted }] })).errcode,
    ).toBe(0);
    await me('Moments/AddMomentsArticle', { content: '删', picture_list: [{ url: deletedPost }] });
    const gone = (await me('Moments/GetSingleUserArticleList', { user_id: uid })).data.moments[0];
    expect((await me('Moments/DeleteMomentsArticle', { article_id: gone.article_id })).errcode).toBe(0);
    // Goes through although the space is full, because the user already owns these bytes and they
    // cost nothing more.
    const named = await me('IM/UploadNamecardPicture', { friend_uid: DEMO_UID, picture_base64: big(102) });
    expect(named.data.picture_url).toBe(card);
    server.world.users.get(uid)!.avatar = avatar;
    expect(await upload(me, big(200))).toMatchObject({ message: PICTURES_FULL });

    // Within a day an upload waits for its post; after it, what nothing names goes.
    // A refused upload looks for what to free at most once a second.
    const aSecond = () => new Promise((r) => setTimeout(r, 1000));
    const clock = server.world.clock;
    try {
      // One minute short of the grace period: the sweep runs but finds nothing old enough, so the
      // upload is still refused. The later step of two minutes goes past it.
      clock.set(clock.nowMs() + UNUSED_PICTURE_MS - 60_000);
      await aSecond();
      expect(await upload(me, big(200))).toMatchObject({ message: PICTURES_FULL });
      clock.set(clock.nowMs() + 120_000);
      // The limit on repeated sweeps goes by real time, not by the world's clock, so moving the
      // clock alone would not allow another sweep.
      await aSecond();
      // The sweep frees the deleted post's picture and the four unused ones, leaving three: 22.5
      // MiB plus the new 7.5 MiB fits easily.
      expect((await upload(me, big(200))).errcode).toBe(0);
      expect(await Promise.all([posted, card, avatar].map(served))).toEqual([200, 200, 200]);
      expect(await Promise.all([deletedPost, ...unused].map(served))).toEqual(
        [deletedPost, ...unused].map(() => 404),
      );
    } finally {
      // Runs even when an expectation fails, so the shifted clock does not carry over to whatever
      // uses this server next.
      clock.reset();
    }
  });
});
