/*
 * Pins down how the API helpers turn a server envelope into a page, a model, a message or a single
 * text. Each case builds an envelope in memory and hands it straight to a helper, so no request is
 * sent. The cases centre on the line between an absent value, which some helpers answer with null,
 * and a malformed one, which throws. The three paged helpers draw that line in different places,
 * as do the three text helpers.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, readInt, readStr } from '../models/json';
import type { Envelope } from '../utils/request';
import {
  messageOf,
  modelOf,
  optionalText,
  pagedGroupOf,
  pagedOf,
  pagedThreadOf,
  path,
  requiredText,
  textOrNullInData,
} from './api';

/**
 * The overrides are spread last, so they win over the defaults, and extra keys such as
 * "count_records" land at the top level beside data.
 */
const env = (o: Partial<Envelope> & Record<string, unknown>): Envelope => ({
  errcode: 0,
  message: '',
  data: null,
  ...o,
});
const item = (m: JsonMap) => ({ id: readInt(m, 'id'), title: readStr(m, 'title') });
const a = { id: 1, title: '甲' };
const b = { id: 2, title: '乙' };

describe('paths', () => {
  it('puts the area and action under the service root', () => {
    expect(path('Moments/GetAllFriendsArticleList')).toBe('/api/ravo/v1/Moments/GetAllFriendsArticleList');
  });
});

describe('paged mapping', () => {
  it.each([
    ['data null gives null', env({ data: null }), null],
    [
      'a page of models and the total as sent',
      env({ data: { moments: [a, b], count_match: 12 } }),
      { list: [item(a), item(b)], total: 12 },
    ],
    ['an empty page', env({ data: { moments: [], count_match: 0 } }), { list: [], total: 0 }],
  ])('%s', (_l, e, expected) => {
    // The reader runs once per element, while the total is taken from the envelope: two models
    // with count_match 12 give a list of 2 and a total of 12.
    expect(pagedOf(e, 'moments', item)).toEqual(expected);
  });

  it('reads the total from another key where the endpoint says so', () => {
    expect(pagedOf(env({ data: { records: [a], total: 3 } }), 'records', item, 'total')).toEqual({
      list: [item(a)],
      total: 3,
    });
  });

  it.each([
    ['the list key missing', env({ data: { count_match: 1 } })],
    ['the list null', env({ data: { moments: null, count_match: 1 } })],
    ['data that is a list', env({ data: [a] })],
    ['an element that is not an object', env({ data: { moments: [a, 3], count_match: 2 } })],
    ['an element its reader refuses', env({ data: { moments: [{ id: '1', title: 'x' }], count_match: 1 } })],
  ])('fails with %s', (_l, e) => {
    // One bad element fails the whole page: [a, 3] does not come back as a list holding just a.
    expect(() => pagedOf(e, 'moments', item)).toThrow();
  });

  it.each([
    ['data null gives null', env({ data: null }), null],
    ['an empty list with count_records 0', env({ data: [], count_records: 0 }), { list: [], total: 0 }],
    [
      'the list with the top-level total',
      env({ data: [a], count_records: 5 }),
      { list: [item(a)], total: 5 },
    ],
  ])('group variant: %s', (_l, e, expected) => {
    expect(pagedGroupOf(e, item)).toEqual(expected);
  });

  it('group variant fails when data is an object', () => {
    // Here data itself must be the array, so an object is refused even though it holds a list.
    expect(() => pagedGroupOf(env({ data: { list: [] } }), item)).toThrow();
  });

  it.each([
    ['a null list gives null', env({ data: { articles: null } }), null],
    ['a missing list gives null', env({ data: { count_match: 3 } }), null],
    ['a page', env({ data: { articles: [b], count_match: 3 } }), { list: [item(b)], total: 3 }],
  ])('thread variant: %s', (_l, e, expected) => {
    // Unlike pagedOf, a missing list is no error here: { count_match: 3 } gives null, and its
    // total is dropped.
    expect(pagedThreadOf(e, 'articles', item)).toEqual(expected);
  });

  it('thread variant fails when data itself is null', () => {
    // The data is read as an object before the list is looked at, so null data throws where the
    // other two paged helpers return null.
    expect(() => pagedThreadOf(env({ data: null }), 'articles', item)).toThrow();
  });
});

describe('messages and models', () => {
  it.each([
    ['a text message', env({ message: '收藏成功' }), '收藏成功'],
    ['an empty message', env({ message: '' }), ''],
  ])('message call with %s', (_l, e, m) => {
    expect(messageOf(e)).toBe(m);
  });

  it('a null message fails the call', () => {
    expect(() => messageOf(env({ message: null }))).toThrow();
  });

  it('a model needs data to be an object', () => {
    expect(modelOf(env({ data: a }), item)).toEqual(item(a));
    // Each call sits in its own arrow function so that expect catches the throw.
    for (const data of [null, [a], 'x']) expect(() => modelOf(env({ data }), item)).toThrow();
  });
});

describe('single values', () => {
  const url = { picture_url: 'https://img/1.png' };
  // required: data and value; data required: value may be null; optional: both may be null
  it.each([
    ['required', requiredText, url, 'https://img/1.png'],
    ['required', requiredText, { picture_url: null }, 'throws'],
    ['required', requiredText, null, 'throws'],
    ['data required', textOrNullInData, url, 'https://img/1.png'],
    ['data required', textOrNullInData, { picture_url: null }, null],
    ['data required', textOrNullInData, null, 'throws'],
    ['optional', optionalText, url, 'https://img/1.png'],
    ['optional', optionalText, { picture_url: null }, null],
    ['optional', optionalText, null, null],
    ['optional', optionalText, { picture_url: 5 }, 'throws'],
  ] as const)('%s text with data %j', (_l, read, data, expected) => {
    const e = env({ data });
    // The text 'throws' in the expected column is a marker for this branch, not a value to
    // compare.
    if (expected === 'throws') expect(() => read(e, 'picture_url')).toThrow();
    else expect(read(e, 'picture_url')).toBe(expected);
  });
});
