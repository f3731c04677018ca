/*
 * Checks how Moment and MomentComment turn decoded JSON into objects, and how Moment writes itself
 * back. The Moment cases lay a small patch over one valid entry, so a failing row points at the
 * patched key. One table holds values that are tolerated and what they become, the next holds
 * values that must throw. The remaining tests cover the written form and the one-line comment
 * text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { Moment } from './moment';
import { MomentComment } from './moment_comment';

/**
 * Carries a valid value for each key Moment insists on. Optional keys such as dianzan_users_list
 * and comments_data are left out so their defaults can be tested.
 */
const base: JsonMap = {
  article_id: 900012,
  action_title: '发布了动态',
  user_id: 10002,
  category: 'manual_post',
  content: '组会之后的小结',
  addtime: '2026-12-20T08:30:00Z',
  addtime_translate: '1天前',
  extend_data_json: [],
};
/**
 * The patch is spread last, so it wins over base. Patching a key to undefined makes the readers
 * see no value for it.
 */
const read = (patch: JsonMap) => Moment.fromJson({ ...base, ...patch });

describe('Moment reader', () => {
  // Each row brings its own check, because the rows look at different fields.
  it.each([
    ['null content', { content: null }, (m: Moment) => expect(m.content).toBe('')],
    ['absent content', { content: undefined }, (m: Moment) => expect(m.content).toBe('')],
    [
      'details sent as an array',
      { extend_data_json: [1, 2] },
      (m: Moment) => expect(m.extendDataJson).toEqual({}),
    ],
    [
      'details as an object',
      { extend_data_json: { group_id: 12 } },
      (m: Moment) => expect(m.extendDataJson).toEqual({ group_id: 12 }),
    ],
    ['no pictures', {}, (m: Moment) => expect(m.embedPictureList).toEqual([])],
    ['no likers', {}, (m: Moment) => expect(m.dianzanUsersList).toBeNull()],
    ['a missing id', { article_id: undefined }, (m: Moment) => expect(m.articleId).toBeNull()],
    [
      'likers and comments',
      {
        dianzan_users_list: [{ user_id: 10003, nickname: '雨桐同学' }],
        comments_data: [
          {
            comment_id: 1,
            content: '赞',
            user_id: 10003,
            nickname: '雨桐同学',
            at_to_user_id: 0,
            at_to_nickname: '',
          },
        ],
      },
      (m: Moment) => {
        // If the list were null, the optional chain would give undefined and the expectation would
        // fail.
        expect(m.dianzanUsersList?.[0].nickname).toBe('雨桐同学');
        // Proves that list elements went through MomentComment.fromJson and are not the raw maps.
        expect(m.commentsData?.[0]).toBeInstanceOf(MomentComment);
      },
    ],
  ])('reads %s', (_what, patch, check) => check(read(patch as JsonMap)));

  // The row with '{}' matters: details must already be decoded, so a text holding valid JSON is
  // refused too.
  it.each([
    ['category', { category: undefined }],
    ['action_title', { action_title: null }],
    ['addtime', { addtime: undefined }],
    ['addtime as an unparsable text', { addtime: '昨天' }],
    ['addtime_translate', { addtime_translate: undefined }],
    ['extend_data_json absent', { extend_data_json: undefined }],
    ['extend_data_json null', { extend_data_json: null }],
    ['extend_data_json as a text', { extend_data_json: '{}' }],
    ['article_id as a text', { article_id: '900012' }],
    ['already_zan as a boolean', { already_zan: true }],
    ['embed_picture_list as an object', { embed_picture_list: { url: 'x' } }],
    ['a liker without a nickname', { dianzan_users_list: [{ user_id: 1 }] }],
  ])('fails on %s', (_what, patch) => {
    expect(() => read(patch as JsonMap)).toThrow();
  });

  it('writes likers back as a list, comments as null, and array details as an object', () => {
    const json = read({ extend_data_json: [] }).toJson();
    expect(json.dianzan_users_list).toEqual([]);
    expect(json.comments_data).toBeNull();
    expect(json.extend_data_json).toEqual({});
    // The input 08:30:00Z has no milliseconds, so the written text differs from what was read.
    expect(json.addtime).toBe('2026-12-20T08:30:00.000Z');
    expect(Object.keys(json)[0]).toBe('article_id');
    // After one pass the form is stable: reading the written JSON and writing it again changes
    // nothing.
    expect(Moment.fromJson(json).toJson()).toEqual(json);
  });
});

describe('MomentComment text', () => {
  // The first row has id 0 but a filled name, so it shows that the id alone decides whether an
  // addressee appears.
  it.each([
    [0, '雨桐同学', '雨桐同学：太棒了'],
    [10001, '思远', '雨桐同学回复思远：太棒了'],
  ])('at_to_user_id %d shows %j', (atId, atName, text) => {
    const c = MomentComment.fromJson({
      comment_id: 3,
      content: '太棒了',
      user_id: 10003,
      nickname: '雨桐同学',
      at_to_user_id: atId,
      at_to_nickname: atName,
    });
    expect(c.displayText).toBe(text);
  });
});
