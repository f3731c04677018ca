/*
 * Tests the group name filter, the loading of the group picker, and the making of conversation
 * records for forward targets. The last two run against the chat test service with a signed-in
 * user.
 */
import { describe, expect, it } from 'vitest';
import { A, B, serveEachTest, signIn, svc } from '../../../server/chat/test_kit';
import { ChatKit } from '../../platform/chat_kit/kit';
import { targetRecords } from '../../services/forwarding';
import { filterGroups, SelectGroupChatController } from './select_group_chat_controller';

serveEachTest();

describe('group picker', () => {
  const groups = [
    { groupID: 'g1', groupType: 'Public', groupName: '纳米材料交流群' },
    { groupID: '@TGS#2', groupType: 'Work' },
    { groupID: 'g3', groupType: 'Public', groupName: 'Nano 读书会' },
  ];
  // The second group has no name and is found by its id, so the id serves as its shown name.
  // "nano" misses "Nano 读书会" because case counts, and "读书 " misses it because the trailing blank
  // is kept.
  it.each([
    ['', ['g1', '@TGS#2', 'g3']],
    ['材料', ['g1']],
    ['TGS', ['@TGS#2']],
    ['nano', []],
    ['读书 ', []],
  ])('the search %j keeps %j', (keyword, ids) => {
    expect(filterGroups(groups, keyword).map((g) => g.groupID)).toEqual(ids);
  });

  it('a reload keeps the keyword standing in the field', async () => {
    svc.createGroup(B, { groupType: 'Public', groupName: '课题组' }, [{ userID: A }]);
    svc.createGroup(B, { groupType: 'Public', groupName: '读书会' }, [{ userID: A }]);
    const c = new SelectGroupChatController({ msgList: [] }, new ChatKit(await signIn(A)));
    // The text is set before loading and onInit is not called, so no debounce runs; the filtering
    // seen below comes from loadData itself.
    c.search.setText('读书');
    await c.loadData();
    expect(c.allGroups).toHaveLength(2);
    expect(c.shownGroups.map((g) => g.groupName)).toEqual(['读书会']);
  });

  it('picked friends and groups become conversation records in order, made up when the service has none', async () => {
    const g = svc.createGroup(B, { groupType: 'Public', groupName: '课题组' }, [{ userID: A }]);
    const kit = new ChatKit(await signIn(A));
    // The targets mix kinds on purpose, to show that the records keep the order given. The last id
    // belongs to no group, yet still gets a record.
    const records = await targetRecords(kit, [{ groupID: g }, { userID: B }, { groupID: '@TGS#none' }]);
    expect(records.map((r) => [r.conversationID, r.type])).toEqual([
      [`group_${g}`, 2],
      [`c2c_${B}`, 1],
      ['group_@TGS#none', 2],
    ]);
  });
});
