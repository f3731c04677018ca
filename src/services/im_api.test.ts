/*
 * Drives the six IMAPI methods over a running DemoServer and checks both the request that arrives
 * and the value the client hands back. The first table is one continuous story: its rows run in
 * order and pass a group and a picture URL along through shared variables, so a row cannot be
 * moved or run alone freely. The second table queues a fixed reply before each call, which leaves
 * just the client's reading of that reply under test. The last one queues replies with a required
 * field null or absent and expects the call to reject.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Global } from '../global';
import { IMAPI } from './im_api';
import { DemoServer } from './testing/demo_server';
import { signInAs } from './testing/session';
import { type Params, UserAPI } from './user_api';

/**
 * Sent as bare base64 with no data-URL prefix. The upload rows of the first table expect a .png
 * path in return.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let demo: DemoServer;

// The server has to be started before the login, because the login is itself a request to it. The
// resulting profile goes into Global, which outlives a single test.
beforeAll(async () => {
  demo = await DemoServer.start();
  Global.profile = await UserAPI.loginViaEmail({ email: 'demo@ravo.cn', password: 'Ravo1234' });
});
// Clears the shared profile before closing the server, so no signed-in user stays behind in
// Global.
afterAll(async () => {
  Global.profile = null;
  await demo.close();
});

describe('IMAPI against the demo backend', () => {
  // Filled by the check of the createF2FGroup row and read by the join and cover rows. Until then
  // both fields are empty, so those rows depend on the first one having passed.
  let group = { group_id: '', random_code: '' };
  // Set by the upload row and compared by the first fetchContactImage row.
  let cardUrl = '';
  const rows: {
    method: keyof typeof IMAPI;
    action: string;
    /**
     * Uid to sign in with for this row; 10001 when left out.
     */
    as?: number;
    /**
     * A function, not a plain object, because the table is built before any test runs. Reading
     * group.group_id at that point would capture the initial value instead of the created group's
     * id.
     */
    params?: () => Params;
    // biome-ignore lint/suspicious/noExplicitAny: each row's result has its own type
    check: (r: any) => void;
  }[] = [
    {
      method: 'createF2FGroup',
      action: 'IM/CreateGroupFaceToFace',
      check: (g) => {
        expect(g).toEqual({ group_id: expect.any(String), random_code: expect.stringMatching(/^\d+$/) });
        // Kept for later rows, and only after the shape check above has passed.
        group = g;
      },
    },
    {
      method: 'joinF2FGroup',
      action: 'IM/JoinGroupFaceToFaceByCode',
      as: 10002,
      // Joins as 10002, a different account from the creator 10001, using the code the previous
      // row received.
      params: () => ({ random_code: group.random_code }),
      // The code must lead back to the very group that was created, not merely to some group id.
      check: (id) => expect(id).toBe(group.group_id),
    },
    {
      method: 'uploadGroupCover',
      action: 'IM/UploadIMGroupCoverPicture',
      params: () => ({ picture_base64: PNG, group_id: group.group_id }),
      check: (url) => expect(url).toMatch(/^\/media\/[0-9a-f]{32}\.png$/),
    },
    {
      method: 'uploadContactImage',
      action: 'IM/UploadNamecardPicture',
      params: () => ({ friend_uid: 10002, picture_base64: PNG }),
      check: (url) => {
        expect(url).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
        // Remembered so the next row can prove that a fetch returns this upload and not another
        // picture.
        cardUrl = url;
      },
    },
    {
      method: 'fetchContactImage',
      action: 'IM/GetNamecardPictureUrl',
      params: () => ({ friend_uid: 10002 }),
      // Exact comparison with the uploaded URL; the pattern alone would also accept a different
      // picture.
      check: (url) => expect(url).toBe(cardUrl),
    },
    {
      method: 'removeContactImage',
      action: 'IM/DeleteNamecardPicture',
      params: () => ({ friend_uid: 10002 }),
      check: (r) => expect(r).toBe(true),
    },
    {
      method: 'fetchContactImage',
      action: 'IM/GetNamecardPictureUrl',
      params: () => ({ friend_uid: 10002 }),
      // Same call as two rows earlier, now after the removal, so the URL held in cardUrl must no
      // longer come back.
      check: (url) => expect(url).toBe(''),
    },
  ];
  it.each(rows)('$method posts to $action', async ({ method, action, as, params, check }) => {
    // Signs in again for each row, since the join row switches to 10002 and the cover row after it
    // has to act as 10001.
    signInAs(demo, as ?? 10001);
    // Evaluated once, so the object sent is also the one compared below. Rows without params give
    // undefined, which is the body expected for createF2FGroup.
    const body = params?.();
    // The methods differ in parameters and results, so the union is cast to one callable type. The
    // call is detached from the class, which works because these static methods do not use "this".
    const call = IMAPI[method] as (p?: Params) => Promise<unknown>;
    const result = await call(body);
    expect(demo.last()).toEqual({ path: `/api/ravo/v1/${action}`, body });
    check(result);
  });
});

// The chat service answers these actions; each row fixes the envelope so only the client's side is under test.
describe('IMAPI', () => {
  it.each([
    {
      method: 'createF2FGroup',
      action: 'IM/CreateGroupFaceToFace',
      params: undefined,
      data: { group_id: '@TGS#2F2F0001', random_code: '4821' },
      expected: { group_id: '@TGS#2F2F0001', random_code: '4821' },
    },
    {
      method: 'joinF2FGroup',
      action: 'IM/JoinGroupFaceToFaceByCode',
      params: { random_code: '4821' },
      data: { group_id: '@TGS#2F2F0001' },
      expected: '@TGS#2F2F0001',
    },
    {
      method: 'uploadGroupCover',
      action: 'IM/UploadIMGroupCoverPicture',
      params: { picture_base64: PNG, group_id: '@TGS#2F2F0001' },
      data: { picture_url: 'https://example.cn/cover.png' },
      expected: 'https://example.cn/cover.png',
    },
    {
      method: 'fetchContactImage',
      action: 'IM/GetNamecardPictureUrl',
      params: { friend_uid: 10002 },
      data: { picture_url: 'https://example.cn/card.png' },
      expected: 'https://example.cn/card.png',
    },
    {
      method: 'uploadContactImage',
      action: 'IM/UploadNamecardPicture',
      params: { friend_uid: 10002, picture_base64: PNG },
      data: { picture_url: 'https://example.cn/card2.png' },
      expected: 'https://example.cn/card2.png',
    },
    {
      method: 'removeContactImage',
      action: 'IM/DeleteNamecardPicture',
      params: { friend_uid: 10002 },
      data: null,
      expected: true,
    },
  ] as const)('$method posts to $action', async ({ method, action, params, data, expected }) => {
    // Has to be queued before the call, as the reply is used for the next request to this path.
    demo.answerOnce(`/api/ravo/v1/${action}`, { data });
    const call = IMAPI[method] as (p?: Params) => Promise<unknown>;
    await expect(call(params)).resolves.toEqual(expected);
    expect(demo.last()).toEqual({ path: `/api/ravo/v1/${action}`, body: params });
  });

  // Covers the ways a required text can be absent: data null, a key left out, a key set to null
  // and an empty object. Each must reject instead of resolving to undefined or null.
  it.each([
    ['createF2FGroup', 'IM/CreateGroupFaceToFace', null],
    ['createF2FGroup', 'IM/CreateGroupFaceToFace', { group_id: '@TGS#1' }],
    ['joinF2FGroup', 'IM/JoinGroupFaceToFaceByCode', { group_id: null }],
    ['uploadGroupCover', 'IM/UploadIMGroupCoverPicture', null],
    ['fetchContactImage', 'IM/GetNamecardPictureUrl', { picture_url: null }],
    ['uploadContactImage', 'IM/UploadNamecardPicture', {}],
  ] as const)('%s fails when %s answers %j', async (method, action, data) => {
    demo.answerOnce(`/api/ravo/v1/${action}`, { data });
    const call = IMAPI[method] as (p?: Params) => Promise<unknown>;
    await expect(
      call({ random_code: '1', friend_uid: 1, group_id: 'g', picture_base64: PNG }),
    ).rejects.toThrow();
  });
});
