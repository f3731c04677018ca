/*
 * Tests how a chat group gets its name and how it is created from picked friends. The name helpers
 * are checked directly with plain strings. Creation runs through the controller with a demo chat
 * client, after which the result is read from the server's own state.
 */
import { describe, expect, it } from 'vitest';
import { chatService } from '../../../server/chat';
import { chatClients } from '../../test/chat_clients';
import { setUpPageKit } from '../../test/page_kit';
import type { V2TimFriendInfo } from '../../platform/im/types';
import {
  CreateGroupChatController,
  generateGroupName,
  isValidGroupName,
} from './create_group_chat_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
const as = chatClients(() => kit.demo);

describe('the new group name', () => {
  // Size is counted in UTF-8 bytes: two names of nine bytes and a two-byte ", " make 20. The short
  // form counts the creator too, so three names give "等4人".
  it.each([
    ['two three-character names: 20 bytes, kept whole', ['张晓明', '李思远'], '张晓明, 李思远'],
    [
      'a fourth character: 21 bytes, the short form counting the creator',
      ['张晓明', '李思远博'],
      '张晓明 等3人',
    ],
    ['a first name of six characters stays whole', ['欧阳明月清风', '李四', '王五'], '欧阳明月清风 等4人'],
    ['a first name of seven is cut to six', ['欧阳明月清风徐', '李四'], '欧阳明月清风 等3人'],
    ['Latin names count one byte each', ['Alice', 'Bob', 'Carol'], 'Alice, Bob, Carol'],
  ])('%s', (_, names, expected) => {
    expect(generateGroupName(names)).toBe(expected);
  });

  it('accepts 20 bytes and refuses 21', () => {
    expect(isValidGroupName('a'.repeat(20))).toBe(true);
    expect(isValidGroupName('a'.repeat(21))).toBe(false);
  });
});

describe('creating a group from friends', () => {
  const friend = (userID: string, nickName: string): V2TimFriendInfo => ({
    userID,
    userProfile: { userID, nickName },
  });

  it('needs two friends', async () => {
    const c = new CreateGroupChatController(await as('10028'));
    c.updateSelection([friend('10029', '乙')]);
    expect(c.canCreate).toBe(false);
    // Below two friends the call answers null and shows a toast instead of throwing.
    expect(await c.createGroupConversation()).toBeNull();
    expect(kit.Loading.state).toMatchObject({ text: '最少选择2位好友创建群聊' });
  });

  it('makes a group needing approval where the picked friends are ordinary members, then opens its chat', async () => {
    const c = new CreateGroupChatController(await as('10028'));
    // The creator, 10028, is not selected but still becomes a member, with role 400 below.
    c.updateSelection([friend('10029', '乙'), friend('10030', '丙')]);
    const id = await c.createGroupConversation();
    const g = chatService(kit.demo.world).state.groups.get(id!)!;
    expect(g.groupName).toBe('乙, 丙');
    expect(g.groupAddOpt).toBe(1);
    expect(g.notification).toBe('欢迎乙, 丙入群');
    expect(Object.fromEntries([...g.members.values()].map((m) => [m.userID, m.role]))).toEqual({
      '10028': 400,
      '10029': 200,
      '10030': 200,
    });
    // Opening the chat may finish after the ID is returned, so the route is awaited.
    await kit.until(() => kit.stack().at(-1) === '/chat');
  });
});
