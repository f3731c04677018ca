/*
 * Runs the controller against the demo chat service, with the group owner as the signed-in client.
 * The cases cover full, partial and total failure of sending, and the refusal when a picked friend
 * is already a member. Results are read from three places: the return value, the toast, and the
 * chat history of the receivers.
 */
import { describe, expect, it } from 'vitest';
import { chatService } from '../../../server/chat';
import { CustomMessage } from '../../models/custom_message';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { chatClients } from '../../test/chat_clients';
import { setUpPageKit } from '../../test/page_kit';
import { InviteMemberController } from './invite_member_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
const as = chatClients(() => kit.demo);
const OWNER = '10001';
/**
 * Only the userID is filled in, as the controller reads nothing else of a friend.
 */
const friend = (userID: string) => ({ userID }) as V2TimFriendInfo;

describe('inviting friends into a face-to-face group', () => {
  it.each([
    ['three friends: each gets the card', ['10002', '10003', '10004'], 'success', '已发送邀请'],
    ['one id the service does not know: the failure shows', ['10002', '99999'], 'error', '部分邀请发送失败'],
    ['nobody reachable', ['99998', '99999'], 'error', '邀请发送失败'],
  ] as const)('%s', async (_, ids, toast, text) => {
    const svc = chatService(kit.demo.world);
    const g = svc.createGroup(
      OWNER,
      { groupType: 'Public', groupName: '思远的面对面群', groupAddOpt: 1 },
      [],
    );
    const me = await as(OWNER);
    const model = me.groupProfile(g);
    // Must come before the controller is built: it takes the group and the member list from the
    // model in its constructor.
    await model.loadData();
    const c = new InviteMemberController({ group: model.groupInfo!, members: model.groupMemberList }, me);
    c.updateSelection(ids.map(friend));
    expect(await c.invite()).toBe(toast === 'success');
    expect(kit.Loading.state).toMatchObject({ toast, text });
    // Picks out the ids that exist in these cases; in the last case none match and the loop checks
    // nothing. With one unknown id the other friend must still have the card.
    for (const id of ids.filter((x) => x.startsWith('1000'))) {
      const last = svc.getHistory(id, `c2c_${OWNER}`, 1).messageList[0];
      // The group was created without further members, so the card counts the owner alone.
      expect(CustomMessage.tryDecode(last?.customElem?.data ?? '')).toMatchObject({
        businessID: g,
        ext: '1人',
      });
    }
  });

  it('a friend who is already a member stops the whole invitation', async () => {
    const svc = chatService(kit.demo.world);
    const g = svc.createGroup(OWNER, { groupType: 'Public', groupName: '读书会' }, [{ userID: '10002' }]);
    const me = await as(OWNER);
    const model = me.groupProfile(g);
    await model.loadData();
    const c = new InviteMemberController({ group: model.groupInfo!, members: model.groupMemberList }, me);
    // The outsider comes first on purpose: a check made friend by friend while sending would
    // already have sent 10003 a card.
    c.updateSelection([friend('10003'), friend('10002')]);
    expect(await c.invite()).toBe(false);
    expect(kit.Loading.state).toMatchObject({ kind: 'toast', text: '该好友已加入群组' });
    // The history may be empty, hence the optional access.
    expect(svc.getHistory('10003', `c2c_${OWNER}`, 1).messageList[0]?.elemType).not.toBe(2);
  });
});
