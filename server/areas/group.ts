/*
 * Answers the Group calls: lists and introductions, creation and dismissal, membership, and the
 * handing over of ownership. Four of the lists filter the community's groups under a name and pass
 * the result to groupPage, which cuts out one page and reuses kept row texts. Handlers that change
 * an existing group look it up, check the caller and its state, then edit the record in place. The
 * owner is held in ownerUid, apart from the members set, and transferTo holds at most one pending
 * invitation, which must name a current member.
 */
import {
  AUDIT,
  CATEGORIES,
  community,
  type GroupRec,
  isJoinedGroup,
  localDateTime,
  newId,
} from '../fixtures/community';
import { pageOf } from '../http/body';
import { reply } from '../http/envelope';
import { alike, answerText, JsonText, keptPage, listText, rowText, sharedRowText } from '../http/json_text';
import type { AreaModule } from '../http/router';
import type { World } from '../world';
import { checkPicture, keepPicture } from './pictures';
import {
  addFeedEntry,
  apartFromLikes,
  avatarOf,
  FORBIDDEN,
  fail,
  groupById,
  groupFlags,
  groupHead,
  groupIntro,
  groupOwn,
  groupShared,
  groupsNewestFirst,
  isMember,
  keptInCommunity,
  liveCount,
  nicknameOf,
  requireText,
  translate,
} from './community';

/**
 * Group lists answer the array itself, with the count at the top level; rows move with the clock
 * by their relative time only. Each list is kept (never changed in place): its page is kept whole
 * while its rows hold.
 */
function groupPage(world: World, name: string, groups: GroupRec[], page: number, viewer: number) {
  const now = world.clock.now();
  const shown = pageOf(groups, page);
  // Stamps and flags are worked out afresh on each request, because they decide whether a kept
  // page fits: the flags are part of its key, and the joined stamps are handed over beside it.
  const stamps = shown.map((g) => translate(g.addtime, now));
  const flags = shown.map((g) => groupFlags(g, viewer));
  // Rows and pages are kept once for the viewers they show alike.
  const rows = apartFromLikes(world, () =>
    keptPage(world, `${name}|${page}|${flags.join('')}`, groups, shown.length, stamps.join('|'), () =>
      listText(shown.map((g, i) => groupRowText(world, g, flags[i], stamps[i]))),
    ),
  );
  // The count is that of the whole list, not of the page: with 23 groups and 10 on the page, it is
  // still 23.
  return reply(rows, '获取成功', { count_records: groups.length });
}

/**
 * The text of a group's row for the viewers of `flags` (see `groupFlags`), kept once for all of
 * them; `stamp` is its relative time. Read it apart from the likes of posts.
 */
function groupRowText(world: World, g: GroupRec, flags: number, stamp: string): string {
  // The row comes in two parts: groupShared has no viewer in it, and groupOwn is built from the
  // flags alone. Keep it so, since anything else about the viewer put in here would be shown to
  // others with the same flags.
  return sharedRowText(
    world,
    'group',
    g,
    alike(flags),
    stamp,
    () => groupShared(world, g),
    () => groupOwn(flags),
  );
}

/** A group's members and its owner, each with a name and a picture. */
function members(world: World, g: GroupRec) {
  // The owner gets separate fields because the members set does not hold them; a client that wants
  // everyone must join the two.
  return {
    members: [...g.members].map((uid) => ({
      user_id: uid,
      nickname: nicknameOf(world, uid),
      avatar: avatarOf(world, uid),
    })),
    owner_uid: g.ownerUid,
    owner_nickname: nicknameOf(world, g.ownerUid),
    owner_avatar: avatarOf(world, g.ownerUid),
  };
}

/**
 * Call this before changing anything. The code after it, as after each fail in these handlers,
 * counts on fail not returning.
 */
function requireOwner(g: GroupRec, uid: number): void {
  if (g.ownerUid !== uid) fail('只有组长可以进行此操作', FORBIDDEN);
}

const area: AreaModule = (t) => {
  t.auth('Group/GetNormalGroupListOfCertainType', ({ body, user, world }) => {
    const type = body.str('group_type');
    // The name must carry every request value the filter reads, here the type; otherwise two
    // different lists would share one kept entry. groupPage builds its page key from the same
    // name.
    const name = `groups of type:${type}`;
    const groups = keptInCommunity(world, name, () =>
      groupsNewestFirst(community(world)).filter(
        (g) => g.kind === 'normal' && g.audit === AUDIT.approved && g.type === type,
      ),
    );
    return groupPage(world, name, groups, body.page(), user.uid);
  });

  t.auth('Group/SearchInterestedGroup', ({ body, user, world }) => {
    // Trimming and lower-casing come before the name is built, so "Lab" and " lab " share one kept
    // list. Both find a group whose name or introduction contains "LAB".
    const words = body.optStr('keywords').trim().toLowerCase();
    const name = `group search:${words}`;
    const groups = keptInCommunity(world, name, () =>
      groupsNewestFirst(community(world)).filter(
        (g) =>
          g.kind === 'normal' &&
          g.audit === AUDIT.approved &&
          words !== '' &&
          (g.name.toLowerCase().includes(words) || g.intro.toLowerCase().includes(words)),
      ),
    );
    return groupPage(world, name, groups, body.page(), user.uid);
  });

  t.auth('Group/GetMyJoinedGroupList', ({ body, user, world }) => {
    // The uid belongs in the name because the filter depends on who asks.
    const name = `joined groups list:${user.uid}`;
    const groups = keptInCommunity(world, name, () =>
      groupsNewestFirst(community(world)).filter((g) => isJoinedGroup(g, user.uid)),
    );
    return groupPage(world, name, groups, body.page(), user.uid);
  });

  // Unlike the public lists, this one shows groups still waiting for approval or rejected, so the
  // owner can follow them; only dismissed ones drop out.
  t.auth('Group/GetMyCreatedGroupList', ({ body, user, world }) => {
    const name = `created groups:${user.uid}`;
    const groups = keptInCommunity(world, name, () =>
      groupsNewestFirst(community(world)).filter(
        (g) => g.kind === 'normal' && g.ownerUid === user.uid && g.audit !== AUDIT.dismissed,
      ),
    );
    return groupPage(world, name, groups, body.page(), user.uid);
  });

  // These rows hold nothing about the viewer, so the page key has no flags and rowText gets a
  // fixed 0 in their place. The order is by ascending id, not newest first.
  t.auth('Group/GetHuzhuGroupList', ({ body, world }) => {
    const c = community(world);
    const groups = keptInCommunity(world, 'help groups', () =>
      [...c.groups.values()].filter((g) => g.kind === 'huzhu').sort((a, b) => a.id - b.id),
    );
    const now = world.clock.now();
    const page = body.page();
    const shown = pageOf(groups, page);
    const stamps = shown.map((g) => translate(g.addtime, now));
    const rows = apartFromLikes(world, () =>
      keptPage(world, `help groups|${page}`, groups, shown.length, stamps.join('|'), () =>
        listText(
          shown.map((g, i) =>
            rowText(world, 'help group', g, 0, stamps[i], () =>
              Object.assign(groupHead(g), {
                owner_uid: g.ownerUid,
                owner_nickname: nicknameOf(world, g.ownerUid),
                count_articles: liveCount(c, g.id),
                addtime: localDateTime(g.addtime),
                addtime_translate: stamps[i],
              }),
            ),
          ),
        ),
      ),
    );
    return reply(rows, '获取成功', { count_records: groups.length });
  });

  // A group's introduction is its list row.
  t.auth('Group/GetNormalGroupIntroductionPage', ({ body, user, world }) => {
    const g = groupById(community(world), body, 'normal');
    const flags = groupFlags(g, user.uid);
    const stamp = translate(g.addtime, world.clock.now());
    return new JsonText(apartFromLikes(world, () => groupRowText(world, g, flags, stamp)));
  });

  t.auth('Group/GetHuzhuGroupIntroductionPage', ({ body, world }) => {
    const c = community(world);
    const g = groupById(c, body, 'huzhu');
    return groupIntro(g, { count_articles: liveCount(c, g.id) });
  });

  t.auth('Group/GetWebinarGroupIntroductionPage', ({ body, world }) => {
    const c = community(world);
    const g = groupById(c, body, 'webinar');
    // A webinar counts once its audit has passed, and stops counting when it is cancelled.
    const live = [...c.webinars.values()].filter((w) => w.audit === '已通过' && !w.cancelled);
    return groupIntro(g, { count_webinars: live.length });
  });

  t.auth('Group/GetMemberListOfSingleNormalGroup', ({ body, world }) => {
    const g = groupById(community(world), body, 'normal');
    // The key names just the group, as the answer is the same whoever asks.
    return apartFromLikes(world, () => answerText(world, `members:${g.id}`, '', () => members(world, g)));
  });

  // Each star record supplies a uid and an amount; nickname and avatar are looked up on each call,
  // so they follow later profile changes.
  t.auth('Group/GetMonthHuzhuStarsList', ({ world }) => {
    const out: Record<string, unknown[]> = {};
    for (const [month, stars] of community(world).stars) {
      out[month] = stars.map((s) => ({
        uid: s.uid,
        nickname: nicknameOf(world, s.uid),
        avatar: avatarOf(world, s.uid),
        amount: s.amount,
      }));
    }
    return out;
  });

  t.auth('Group/JoinNormalGroup', ({ body, user, world }) => {
    const g = groupById(community(world), body, 'normal');
    // Only approved groups take members; one waiting for approval, rejected, or with a dismissal
    // pending refuses them.
    if (g.audit !== AUDIT.approved) fail('该小组暂不可加入');
    if (isMember(g, user.uid)) fail('您已是该小组成员');
    g.members.add(user.uid);
    return reply(null, '加入成功');
  });

  t.auth('Group/ExitNormalGroup', ({ body, user, world }) => {
    const g = groupById(community(world), body, 'normal');
    // A group must keep an owner, so the owner has to hand it over first and can leave as a plain
    // member afterwards.
    if (g.ownerUid === user.uid) fail('组长不能退出小组，请先转让小组');
    if (!g.members.delete(user.uid)) fail('您不是该小组成员');
    // Leaving also drops an invitation to take over. AcceptTransferOutGroup checks transferTo but
    // not membership, so a leftover value would let someone who left become owner.
    if (g.transferTo === user.uid) g.transferTo = null;
    return reply(null, '已退出小组');
  });

  t.auth('Group/CreateNewGroup', ({ body, user, world }) => {
    const c = community(world);
    const name = requireText(body, 'group_name', '请输入小组名称');
    const type = body.str('group_type');
    if (!(CATEGORIES as readonly string[]).includes(type)) fail('请选择小组类别');
    const intro = requireText(body, 'group_introduction', '请输入小组简介');
    const sync = body.yesNo('sync_to_moments');
    const picture = body.optStr('cover_picture_base64');
    if (picture === '') fail('请选择图片');
    const checked = checkPicture(picture);
    // Names are compared exactly, across groups of every kind and including those awaiting
    // approval. Only a dismissed group frees its name.
    if ([...c.groups.values()].some((g) => g.name === name && g.audit !== AUDIT.dismissed))
      fail('小组名称已存在');
    // keepPicture comes after the last check, so a request refused for its name never gets as far
    // as keeping a picture.
    const cover = keepPicture(world, user.uid, checked);
    // A new group starts with no members, its creator being recorded in ownerUid only. Until its
    // audit becomes approved it cannot be joined and stays out of the type and search lists.
    const g: GroupRec = {
      id: newId(c),
      kind: 'normal',
      type,
      name,
      cover,
      intro,
      ownerUid: user.uid,
      audit: AUDIT.createPending,
      addtime: world.clock.now(),
      members: new Set(),
      transferTo: null,
    };
    c.groups.set(g.id, g);
    if (sync) {
      addFeedEntry(world, user.uid, {
        category: 'create_normal_group',
        action_title: `创建了小组「${name}」`,
        content: intro,
        cover_image: cover,
        extend: { group_id: g.id, group_name: name, group_introduction: intro, cover_picture: cover },
      });
    }
    return reply(null, '创建成功，请等待审核');
  });

  t.auth('Group/DismissMyCreatedGroup', ({ body, user, world }) => {
    const g = groupById(community(world), body, 'normal');
    requireOwner(g, user.uid);
    if (g.audit === AUDIT.dismissPending) fail('解散申请正在审核中');
    // A group that was never approved, or was rejected, is dismissed at once. An approved one
    // moves to dismissPending and waits for a decision.
    if (g.audit === AUDIT.createPending || g.audit === AUDIT.rejected) {
      g.audit = AUDIT.dismissed;
      return reply(null, '小组已解散');
    }
    g.audit = AUDIT.dismissPending;
    return reply(null, '已提交解散申请，请等待审核');
  });

  t.auth('Group/DeleteMembersOfNormalGroup', ({ body, user, world }) => {
    const g = groupById(community(world), body, 'normal');
    requireOwner(g, user.uid);
    const uids = body.intList('uid_list');
    if (uids.length === 0) fail('请选择要移除的成员');
    // The whole list is checked before the first removal: with owner 7, a list of 5 and 7 is
    // refused and 5 stays. Uids that are not members are passed over without an error.
    if (uids.includes(g.ownerUid)) fail('不能移除组长');
    for (const uid of uids) {
      g.members.delete(uid);
      if (g.transferTo === uid) g.transferTo = null;
    }
    return reply(null, '移除成功');
  });

  t.auth('Group/TransferOutMyCreatedGroup', ({ body, user, world }) => {
    const g = groupById(community(world), body, 'normal');
    requireOwner(g, user.uid);
    const to = body.int('transfer_to_userid');
    // The invitation alone changes no ownership. A second one overwrites the first, whose invitee
    // can then no longer accept.
    if (to === user.uid || !g.members.has(to)) fail('只能转让给小组成员');
    g.transferTo = to;
    return reply(null, '已发出转让邀请，等待对方确认');
  });

  t.auth('Group/AcceptTransferOutGroup', ({ body, user, world }) => {
    const g = groupById(community(world), body, 'normal');
    if (g.transferTo !== user.uid) fail('没有待处理的转让邀请', FORBIDDEN);
    // The old owner must be added to members before ownerUid is overwritten, or their uid would be
    // lost. With owner 7, members 8 and 9 and an invitation to 8, the result is owner 8 with
    // members 9 and 7.
    g.members.delete(user.uid);
    g.members.add(g.ownerUid);
    g.ownerUid = user.uid;
    g.transferTo = null;
    return reply(null, '您已成为该小组组长');
  });

  t.auth('Group/RejectTransferOutGroup', ({ body, user, world }) => {
    const g = groupById(community(world), body, 'normal');
    if (g.transferTo !== user.uid) fail('没有待处理的转让邀请', FORBIDDEN);
    // Owner and members stay as they were, and the owner may invite someone again.
    g.transferTo = null;
    return reply(null, '已拒绝转让');
  });
};

export default area;
