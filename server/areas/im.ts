/*
 * Serves what surrounds the chat service: name cards, the setting for being found by email, groups
 * joined face to face by a short code, and pictures for groups and name cards. Handlers reach chat
 * state through chatService(world), where users go by their im_userid as text. A face-to-face
 * group is created first and its code stored afterwards; joining looks the code up, checks its age
 * and then adds the user. Name card pictures lie in a map per user, keyed by friend.
 */
import { randomInt } from 'node:crypto';
import { chatService } from '../chat';
import { ChatError } from '../chat/codes';
import { extrasOf } from '../fixtures/people';
import { attempts } from '../http/attempts';
import { ApiError, FAILED, reply } from '../http/envelope';
import type { AreaModule } from '../http/router';
import { type Entry, homepageOf } from './moments';
import { pictureUrl } from './pictures';

/**
 * Added to a createdAt taken from chat.now(), so it must be in that clock's unit. A code made at
 * 1000 works up to 8199 and is refused from 8200 on.
 */
const F2F_CODE_TTL = 2 * 3600;

/** The pictures of each home page's entries, by its list of entries (kept until a write). */
const picturesOf = new WeakMap<readonly Entry[], string[]>();

/**
 * The cache goes by the identity of the entries array, so a changed home page must come as a new
 * array; one edited in place would keep its old pictures. Entries without a usable url are left
 * out.
 */
function homepagePictures(entries: readonly Entry[]): string[] {
  let pictures = picturesOf.get(entries);
  if (!pictures) {
    pictures = entries
      .flatMap((e) => e.embed_picture_list.map((p) => p.url))
      .filter((u) => typeof u === 'string' && u !== '');
    picturesOf.set(entries, pictures);
  }
  return pictures;
}

/** The IM area: name cards, face-to-face groups and the pictures kept beside the chat service. */
const area: AreaModule = (t) => {
  t.auth('IM/GetNameCardByUID', ({ body, user, world }) => {
    const chat = chatService(world);
    const other = world.users.get(body.int('user_id'));
    if (!other) throw new ApiError(FAILED, '用户不存在');
    const me = String(user.im_userid);
    const them = String(other.im_userid);
    // Copied, because homepagePictures returns the kept array itself, and a change to the answer
    // would otherwise reach later callers.
    const pictures = [...homepagePictures(homepageOf(world, other.uid))];
    // Friendship, blacklist and remark are all read from the caller's side; whether the other user
    // has blocked the caller is not told.
    return {
      is_friend: chat.isFriend(me, them) ? 1 : 0,
      is_blacklist: chat.blackOf(me).has(them) ? 1 : 0,
      nickname: other.nickname,
      custom_nickname: chat.remarkOf(me, them),
      province: other.province,
      allow_search_by_email: extrasOf(world, other.uid).allow_search_by_email,
      avatar: other.avatar,
      moment_pictures: pictures,
    };
  });

  t.auth('IM/SetAllowSearchMeByEmail', ({ body, user, world }) => {
    const v = body.int('option_value');
    if (v !== 0 && v !== 1) throw new ApiError(FAILED, '参数错误：option_value');
    extrasOf(world, user.uid).allow_search_by_email = v;
    return reply(null, v === 1 ? '已允许通过邮箱找到我' : '已关闭通过邮箱找到我');
  });

  t.auth('IM/CreateGroupFaceToFace', ({ user, world }) => {
    const chat = chatService(world);
    const me = String(user.im_userid);
    const codes = chat.state.f2f;
    let code: string;
    // randomInt excludes its upper bound, so codes run from 10000 to 99999. A code still in its
    // lifetime is drawn again, while an expired one may be reused and its entry overwritten.
    do code = String(randomInt(10000, 100000));
    while (codes.has(code) && codes.get(code)!.createdAt + F2F_CODE_TTL > chat.now());
    let groupID: string;
    try {
      groupID = chat.createGroup(
        me,
        { groupType: 'Public', groupName: `${user.nickname}的面对面群`, groupAddOpt: 1 },
        [],
      );
    } catch (e) {
      // The chat service refuses a group the user has no room for: its reason is the answer.
      if (e instanceof ChatError) throw new ApiError(FAILED, e.desc);
      throw e;
    }
    // Stored only once the group exists, so a refused creation leaves no code behind.
    codes.set(code, { groupID, code, createdAt: chat.now() });
    return { group_id: groupID, random_code: code };
  });

  t.auth('IM/JoinGroupFaceToFaceByCode', ({ body, user, world }) => {
    const chat = chatService(world);
    const code = body.str('random_code').trim();
    const entry = chat.state.f2f.get(code);
    // Five digits are quickly guessed: wrong codes count against the user.
    const limiter = attempts(world);
    // The key holds the user and not the code, so wrong guesses at different codes add up.
    const key = `f2f:${user.uid}`;
    limiter.check(key);
    // Unknown and expired codes get the same answer, and both count as failures. The age test is
    // the exact opposite of the one used when drawing a code, so none is both joinable and free
    // for reuse.
    if (!entry || entry.createdAt + F2F_CODE_TTL <= chat.now()) {
      limiter.fail(key);
      throw new ApiError(FAILED, '建群码无效或已过期');
    }
    const g = chat.state.groups.get(entry.groupID);
    if (!g || g.dismissed) throw new ApiError(FAILED, '该群聊已解散');
    const me = String(user.im_userid);
    // The code stands for the invitation: joining by it needs no approval.
    if (!g.members.has(me)) chat.joinByCode(entry.groupID, me);
    return reply({ group_id: entry.groupID }, '加入成功');
  });

  t.auth('IM/UploadIMGroupCoverPicture', ({ body, user, world }) => {
    const chat = chatService(world);
    const groupID = body.str('group_id');
    const g = chat.state.groups.get(groupID);
    if (!g || g.dismissed) throw new ApiError(FAILED, '群组不存在');
    // A caller outside the group has no role and counts as 0, so this one test turns away both
    // strangers and plain members. The handler only returns the picture's url; it does not set it
    // on the group.
    if ((g.members.get(String(user.im_userid))?.role ?? 0) < 300)
      throw new ApiError(FAILED, '只有群主或管理员可以修改群头像');
    return reply({ picture_url: pictureUrl(world, user.uid, body.str('picture_base64')) }, '上传成功');
  });

  // Gives the inner key for name card pictures and refuses unknown users. All three handlers below
  // use it, so they agree on the key.
  const friendOf = (world: Parameters<typeof chatService>[0], friendUid: number) => {
    if (!world.users.has(friendUid)) throw new ApiError(FAILED, '用户不存在');
    return String(friendUid);
  };

  t.auth('IM/GetNamecardPictureUrl', ({ body, user, world }) => {
    const me = String(user.im_userid);
    const friend = friendOf(world, body.int('friend_uid'));
    // The picture belongs to the caller's own view of the friend; with none stored, the answer is
    // an empty url.
    return { picture_url: chatService(world).state.nameCardPictures.get(me)?.get(friend) ?? '' };
  });

  t.auth('IM/UploadNamecardPicture', ({ body, user, world }) => {
    const chat = chatService(world);
    const me = String(user.im_userid);
    const friend = friendOf(world, body.int('friend_uid'));
    const url = pictureUrl(world, user.uid, body.str('picture_base64'));
    // The first upload creates the caller's map, which is why it is set back below. A later upload
    // for the same friend replaces the url.
    const mine = chat.state.nameCardPictures.get(me) ?? new Map<string, string>();
    mine.set(friend, url);
    chat.state.nameCardPictures.set(me, mine);
    return reply({ picture_url: url }, '上传成功');
  });

  t.auth('IM/DeleteNamecardPicture', ({ body, user, world }) => {
    const me = String(user.im_userid);
    const friend = friendOf(world, body.int('friend_uid'));
    // Removes only the stored url, and succeeds as well when there was none.
    chatService(world).state.nameCardPictures.get(me)?.delete(friend);
    return reply(null, '删除成功');
  });
};

export default area;
