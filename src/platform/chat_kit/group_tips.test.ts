/*
 * Checks the Chinese line made for each kind of group tip, mostly from hand-written elements. The
 * last test takes a real tip from the service's history, because an owner change carries a user id
 * whose nickname has to be looked up.
 */
import { A, B, serveEachTest, signIn, svc } from '../../../server/chat/test_kit';
import type { V2TimGroupTipsElem } from '../im/types';
import { groupTipsMessageAbstract } from './group_tips';

serveEachTest();

/**
 * The people differ in which names they have, to show the order of choice. The operator's empty
 * remark is passed over and the name card ignored, giving 王老师, not 王. Among members, m1 shows the
 * name card, m2 the remark and m3 the bare user id.
 */
const op = { userID: 'u1', nickName: '王老师', friendRemark: '', nameCard: '王' };
const m1 = { userID: 'u2', nickName: '小李', nameCard: '李同学' };
const m2 = { userID: 'u3', nickName: '小张', friendRemark: '张师兄' };
const m3 = { userID: 'u4' };

describe('group tips text', () => {
  // Each row holds a title, the element and the exact line expected. The mute row leaves u4
  // without a change entry on purpose, and the picture row expects an empty line.
  it.each<[string, V2TimGroupTipsElem, string]>([
    ['joined', { type: 1, memberList: [m1, m2] }, '用户李同学、张师兄加入了群聊'],
    ['invited', { type: 2, opMember: op, memberList: [m1] }, '王老师邀请李同学加入群组'],
    ['quit', { type: 3, opMember: op }, '王老师退出群聊'],
    ['quit without an operator', { type: 3 }, '退出群聊'],
    ['removed two', { type: 4, opMember: op, memberList: [m1, m3] }, '王老师将李同学、u4踢出群组'],
    ['administrator set', { type: 5, opMember: op, memberList: [m2] }, '王老师将 张师兄 设置为管理员'],
    ['administrator revoked', { type: 6, opMember: op, memberList: [m2] }, '王老师将 张师兄 取消管理员'],
    [
      'name, notice and picture changed',
      {
        type: 7,
        opMember: op,
        groupChangeInfoList: [
          { type: 1, value: '新群名' },
          { type: 3, value: '周四组会' },
          { type: 4, value: '/assets/x.png' },
        ],
      },
      '王老师修改了群名称为 新群名、周四组会',
    ],
    [
      'only the picture changed',
      { type: 7, opMember: op, groupChangeInfoList: [{ type: 4, value: 'x' }] },
      '',
    ],
    [
      'all muted',
      { type: 7, opMember: op, groupChangeInfoList: [{ type: 8, value: '' }] },
      '王老师修改了全员禁言状态',
    ],
    [
      'muted and unmuted',
      {
        type: 8,
        memberList: [m1, m2, m3],
        memberChangeInfoList: [
          { userID: 'u2', muteTime: 600 },
          { userID: 'u3', muteTime: 0 },
        ],
      },
      '李同学 被禁言、张师兄 被解除禁言、u4 被解除禁言',
    ],
    ['an unknown type', { type: 12 }, '系统消息 12'],
  ])('%s', async (_, elem, text) => {
    expect(await groupTipsMessageAbstract(elem, await signIn(A))).toBe(text);
  });

  it('an owner change names the new owner by the nickname the service knows', async () => {
    const g = svc.createGroup(A, { groupType: 'Public', groupName: '课题组' }, [{ userID: B }]);
    svc.transferGroupOwner(A, g, B);
    // The transfer just made left its tip as the newest message, so a history of one message is
    // enough.
    const tips = svc.getHistory(A, `group_${g}`, 1).messageList[0].groupTipsElem!;
    // A name change is put in front of the real one, to show that both parts appear in the given
    // order although only the second needs a lookup.
    const text = await groupTipsMessageAbstract(
      { ...tips, groupChangeInfoList: [{ type: 1, value: '新群名' }, ...(tips.groupChangeInfoList ?? [])] },
      await signIn(A),
    );
    expect(text).toBe(
      `${svc.userInfo(A).nickName}修改了群名称为 新群名、${svc.userInfo(A).nickName}修改了群主为 ${svc.userInfo(B).nickName}`,
    );
  });
});
