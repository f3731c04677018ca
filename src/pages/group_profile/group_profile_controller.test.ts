/*
 * Tests the group information page's controller and the tip lines in a group chat, using several
 * chat clients on one demo service. Changes made through one user's client have to reach another
 * user's model by way of the service. Where it matters, the cases check the service's own state as
 * well as the client's.
 */
import { describe, expect, it } from 'vitest';
import { chatService } from '../../../server/chat';
import { NameEdit } from '../../components/name_edit';
import { chatClients } from '../../test/chat_clients';
import { setUpPageKit } from '../../test/page_kit';
import { groupTipsMessageAbstract } from '../../platform/chat_kit/group_tips';
import { GroupProfileController, gridMembers } from './group_profile_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
const as = chatClients(() => kit.demo);
/**
 * A creates the group and so owns it; B and C join as members.
 */
const [A, B, C] = ['10028', '10029', '10030'];

function group(): string {
  return chatService(kit.demo.world).createGroup(A, { groupType: 'Public', groupName: '课题组' }, [
    { userID: B },
    { userID: C },
  ]);
}

describe('group information page', () => {
  // The grid does not simply stop growing: seven members all show, but the eighth brings it down
  // to six.
  it.each([
    [7, 7],
    [8, 6],
  ])('a group of %s shows %s members in the grid', (n, shown) => {
    expect(gridMembers(Array.from({ length: n }, (_, i) => i))).toHaveLength(shown);
  });

  it("follows other members' changes without a reload", async () => {
    const g = group();
    const member = await as(B);
    // The controller reacts to this listener's updates, so without attaching it the owner's
    // changes would go unnoticed.
    member.groupListener.attach();
    const c = new GroupProfileController({ groupID: g }, member);
    c.onInit();
    await kit.until(() => c.members.length === 3);
    // A separate client makes the changes, so the member's model can learn of them only through
    // service events.
    const owner = (await as(A)).groupProfile(g);
    await owner.loadData();
    expect((await owner.setGroupName('新名字')).code).toBe(0);
    await kit.until(() => c.model.groupInfo?.groupName === '新名字');
    expect((await owner.kickGroupMember([C])).code).toBe(0);
    await kit.until(() => c.members.length === 2);
    expect((await owner.setMemberRole(B, 300)).code).toBe(0);
    await kit.until(() => c.model.groupInfo?.role === 300);
    // The controller stops watching before its listener is detached.
    c.onClose();
    member.groupListener.detach();
  });

  it('a rename waits for the service: a refusal says so and keeps the old name', async () => {
    const g = group();
    // C is an ordinary member, so the service refuses the rename.
    const model = (await as(C)).groupProfile(g);
    await model.loadData();
    const edit = new NameEdit('课题组', (n) => model.setGroupName(n));
    edit.field.setText('新名字');
    expect(await edit.submit()).toBe(false);
    expect(kit.Loading.state).toMatchObject({ toast: 'error' });
    expect(model.groupInfo?.groupName).toBe('课题组');
    expect(chatService(kit.demo.world).state.groups.get(g)?.groupName).toBe('课题组');
  });

  it('quitting goes home even when the conversation cannot be deleted; the owner never quits', async () => {
    const g = group();
    const svc = chatService(kit.demo.world);
    const member = await as(B);
    const c = new GroupProfileController({ groupID: g }, member);
    await c.model.loadData();
    // A deletion the service refuses.
    member.conversations.deleteConversation = async () => ({ code: 6017, desc: '参数错误' });
    // True although the deletion failed: the result reports the quit itself, which the service's
    // member list confirms below.
    expect(await c.doQuitGroup()).toBe(true);
    expect(svc.state.groups.get(g)?.members.has(B)).toBe(false);
    expect(kit.stack()).toEqual(['/home']);

    const owner = new GroupProfileController({ groupID: g }, await as(A));
    await owner.model.loadData();
    // The service refuses the owner's quit, and doQuitGroup returns before it touches the
    // conversation.
    expect(await owner.doQuitGroup()).toBe(false);
    expect(svc.state.groups.get(g)?.members.has(A)).toBe(true);
  });
});

describe('group tips in the chat', () => {
  it("members' chats get the service's line for each change", async () => {
    const g = group();
    const owner = (await as(A)).groupProfile(g);
    await owner.loadData();
    const member = await as(B);
    const chat = member.openChat({ conversationID: `group_${g}`, groupID: g, type: 2 });
    expect((await owner.setMemberRole(B, 300)).code).toBe(0);
    expect((await owner.kickGroupMember([C])).code).toBe(0);
    expect((await owner.transferGroupOwner(B)).code).toBe(0);
    // Loads the history again, keeps the messages that carry a group tip and turns each into its
    // display text.
    const lines = async () => {
      await chat.loadData({ count: 20 });
      return Promise.all(
        chat.messageList
          .filter((m) => m.groupTipsElem)
          .map((m) => groupTipsMessageAbstract(m.groupTipsElem, member.sdk)),
      );
    };
    const text = await lines();
    // arrayContaining ignores order, so the transfer's line is checked on its own as the last one.
    expect(text).toEqual(expect.arrayContaining(['博士冯将 欣然 设置为管理员', '博士冯将翔子踢出群组']));
    expect(text.at(-1)).toContain('群主');
    chat.dispose();
  });
});
