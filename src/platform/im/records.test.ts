/*
 * Checks the two converters that turn a conversation into its stored JSON form and back. The cases
 * cover the round trip, the key order, null fields, a missing type or target id, and values that
 * are refused.
 */
import { conversationFromJson, conversationToJson } from './records';

describe('stored conversation records', () => {
  it('round-trips a record with its last message', () => {
    const c = {
      conversationID: 'group_@TGS#2000002',
      type: 2,
      groupID: '@TGS#2000002',
      showName: '纳米材料交流群',
      lastMessage: { elemType: 1, textElem: { text: '你好' } },
    };
    expect(conversationFromJson(JSON.parse(JSON.stringify(conversationToJson(c))))).toEqual(c);
  });

  it('writes the fixed keys in order, null when unset, and the optional ones only when present', () => {
    // c2cReadTimestamp is in neither key list of the writer, so the 9 must not show up among the
    // keys.
    const bare = conversationToJson({
      conversationID: 'c2c_10002',
      type: 1,
      userID: '10002',
      c2cReadTimestamp: 9,
    });
    expect(Object.keys(bare)).toEqual([
      'conversationID',
      'type',
      'userID',
      'groupID',
      'showName',
      'faceUrl',
      'groupType',
      'unreadCount',
      'isPinned',
      'recvOpt',
      'orderkey',
      'customData',
      'draftText',
      'draftTimestamp',
    ]);
    expect(bare.groupID).toBeNull();
    const full = conversationToJson({
      conversationID: 'group_g1',
      lastMessage: { elemType: 1 },
      groupAtInfoList: [{ seq: '3', atType: 1 }],
      conversationGroupList: ['课题组'],
      markList: [1],
    });
    // The 14 fixed keys come first, so slice(14) leaves just the optional ones.
    expect(Object.keys(full).slice(14)).toEqual([
      'lastMessage',
      'groupAtInfoList',
      'conversationGroupList',
      'markList',
    ]);
  });

  it('reads null fields as unset', () => {
    // The writer stores type and groupID as null; the reader drops both, then takes 2 and "g1"
    // from the "group_" prefix.
    const c = conversationFromJson(conversationToJson({ conversationID: 'group_g1', showName: '课题组' }));
    expect(c).toEqual({ conversationID: 'group_g1', type: 2, groupID: 'g1', showName: '课题组' });
  });

  it.each([
    [
      'a one-to-one id without type or user id',
      { conversationID: 'c2c_10002' },
      { type: 1, userID: '10002' },
    ],
    ['a group id without type or group id', { conversationID: 'group_g1' }, { type: 2, groupID: 'g1' }],
  ])('fills in %s', (_n, stored, want) => {
    expect(conversationFromJson(stored)).toMatchObject(want);
  });

  // An array also has typeof "object", so [] needs its own check; "user_1" fails on its prefix.
  it.each([null, 'c2c_1', [], {}, { conversationID: 'user_1' }, { conversationID: 5 }])('refuses %j', (v) => {
    expect(conversationFromJson(v)).toBeNull();
  });
});
