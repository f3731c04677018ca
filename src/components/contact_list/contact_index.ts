import type { V2TimFriendInfo } from '../../platform/im/types';
import { V2TimFriendAdditions, V2TimUserAdditions } from '../../models/extensions/v2tim_user_additions';
import { friendIndex } from '../../platform/chat_kit/friend_index';
import type { TagSection as IndexSection } from '../../utils/index_sections';

/** A friend's index name: remark, else nickname, else user id. */
export function friendName(f: V2TimFriendInfo): string {
  return V2TimFriendAdditions.showName(f);
}

/**
 * Friends under their index letters, from the keys worked out ahead; null while a name's key is not
 * (the list learns them with `friendIndex.prepare`).
 */
export function friendSections(friends: readonly V2TimFriendInfo[]): IndexSection<V2TimFriendInfo>[] | null {
  return friendIndex.sections(friends);
}

/**
 * The friends a contact search keeps: with a keyword (blanks around it dropped), those with a
 * profile whose nickname (else user id) starts with it, case-sensitively; the remark is not searched.
 */
export function filterFriends(friends: readonly V2TimFriendInfo[], keyword: string): V2TimFriendInfo[] {
  if (keyword === '') return [...friends];
  const k = keyword.trim();
  return friends.filter((f) => !!f.userProfile && V2TimUserAdditions.showName(f.userProfile).startsWith(k));
}
