/*
 * Pins the wire format of the IM card: the text encode produces, the maps fromJSON accepts and the
 * way failures surface. Round trips run through real JSON text, from encode through JSON.parse to
 * fromJSON, and compare whole cards. A bad field makes fromJSON throw, whereas tryDecode answers
 * null for the same failure and for text that cannot be parsed.
 */
import { CustomeMessageTypName, CustomMessage, CustomMessageType } from './custom_message';

describe('CustomMessage', () => {
  it('writes all nine keys in their fixed order, unset ones as null, and reads them back', () => {
    const card = new CustomMessage({
      type: CustomeMessageTypName.name(CustomMessageType.welcome),
      title: '大家好，我是思远',
    });
    const text = card.encode();
    // The exact string is compared, so key order counts. Unset fields must be null and not
    // undefined, because JSON.stringify would drop undefined keys.
    expect(text).toBe(
      '{"type":"welcome","link":null,"content":null,"title":"大家好，我是思远","subtitle":null,' +
        '"imageUrl":null,"businessID":null,"ext":null,"extData":null}',
    );
    expect(CustomMessage.fromJSON(JSON.parse(text))).toEqual(card);
  });

  it('round-trips a full journal card, extData included', () => {
    const card = new CustomMessage({
      type: 'journalDetails',
      title: 'Nature Communications',
      subtitle: '综合性期刊',
      link: '/page_periodical/index',
      content: '开放获取',
      imageUrl: 'https://img.example.cn/nc.png',
      businessID: '1024',
      ext: 'normal',
      extData: { bizID: 1024, category: 'journal', rate: 7, main: '综合', sub: '多学科' },
    });
    // Comparing the key array checks the order too, which comparing two objects with toEqual would
    // not.
    expect(Object.keys(card.toJson())).toEqual([
      'type',
      'link',
      'content',
      'title',
      'subtitle',
      'imageUrl',
      'businessID',
      'ext',
      'extData',
    ]);
    expect(CustomMessage.fromJSON(JSON.parse(card.encode()))).toEqual(card);
  });

  it('ignores unknown keys and reads null extData as none', () => {
    const card = CustomMessage.fromJSON({ type: 'groupDetails', title: 't', extData: null, other: 5 });
    expect(card.extData).toBeNull();
    expect(card.toJson()).not.toHaveProperty('other');
  });

  // Each row breaks one rule. Type and title must be texts, the optional texts may be absent or
  // null but no other kind, and extData must be a map, so both a list and the text '{}' are
  // refused.
  it.each([
    ['no title', { type: 'customService' }],
    ['no type', { title: '欢迎来到Ravo！' }],
    ['a number title', { type: 'welcome', title: 3 }],
    ['a null type', { type: null, title: 't' }],
    ['a number businessID', { type: 'groupDetails', title: 't', businessID: 12 }],
    ['a list extData', { type: 'journalDetails', title: 't', extData: [1] }],
    ['a text extData', { type: 'journalDetails', title: 't', extData: '{}' }],
    ['an object subtitle', { type: 'groupDetails', title: 't', subtitle: {} }],
  ])('refuses %s', (_, json) => {
    expect(() => CustomMessage.fromJSON(json)).toThrow();
  });

  // The rows fail at three different stages: JSON.parse throws, isMap turns the list away, and
  // fromJSON throws for the absent title.
  it.each([
    ['not JSON', '{"type":'],
    ['a JSON list', '[1,2]'],
    ['a card without title', '{"type":"welcome"}'],
  ])('tryDecode gives null for %s', (_, text) => {
    expect(CustomMessage.tryDecode(text)).toBeNull();
  });

  it('names every kind by its member name', () => {
    for (const [member, value] of Object.entries(CustomMessageType)) {
      // A string enum has no reverse entries, so the loop sees each kind once; a kind whose text
      // differs from its member name fails here.
      expect(CustomeMessageTypName.name(value)).toBe(member);
    }
  });
});
