import type { V2TimFriendInfo } from '../../platform/im/types';
import { V2TimFriendAdditions, V2TimUserAdditions } from '../../models/extensions/v2tim_user_additions';
import { type TagSection as IndexSection, nameKey, tagOrder } from '../../utils/index_tag';

/**
 * Items under their index letters: A to Z, then "#". Inside a letter by the name's pinyin, then
 * the name, then the id, so that the order never depends on the order the items came in.
 */
export function indexSections<T>(
  items: readonly T[],
  nameOf: (t: T) => string,
  idOf: (t: T) => string,
): IndexSection<T>[] {
  const keyed = items.map((item) => {
    const name = nameOf(item);
    const { tag, spelled } = nameKey(name);
    return { item, tag, spelled, name, id: idOf(item) };
  });
  keyed.sort(
    (a, b) => tagOrder(a.tag, b.tag) || cmp(a.spelled, b.spelled) || cmp(a.name, b.name) || cmp(a.id, b.id),
  );
  const sections: IndexSection<T>[] = [];
  for (const k of keyed) {
    const last = sections[sections.length - 1];
    if (last?.tag === k.tag) last.items.push(k.item);
    else sections.push({ tag: k.tag, items: [k.item] });
  }
  return sections;
}

function cmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A friend's index name: remark, else nickname, else user id. */
export function friendName(f: V2TimFriendInfo): string {
  return V2TimFriendAdditions.showName(f);
}

/** Friends under their index letters. */
export function friendSections(friends: readonly V2TimFriendInfo[]): IndexSection<V2TimFriendInfo>[] {
  return indexSections(friends, friendName, (f) => f.userID);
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
