import type { V2TIMManager } from '../im/sdk';
import type { V2TimGroupInfo, V2TimGroupMemberFullInfo } from '../im/types';
import { reportFailure } from './routines';

/** Code of a group that does not exist or was dismissed. */
export const GROUP_NOT_FOUND = 10010;
/** Code of a call by a user who is not a member. */
export const NOT_A_MEMBER = 10007;

/** Every member of a group, page by page; null when the service refused. */
export async function loadAllMembers(
  sdk: V2TIMManager,
  groupID: string,
): Promise<V2TimGroupMemberFullInfo[] | null> {
  const out: V2TimGroupMemberFullInfo[] = [];
  let nextSeq = '0';
  for (let pages = 0; pages < 100; pages++) {
    const r = reportFailure(
      sdk,
      await sdk.getGroupManager().getGroupMemberList({ groupID, filter: 0, nextSeq }),
    );
    if (r.code !== 0) return null;
    for (const m of r.data?.memberInfoList ?? []) if (m) out.push(m);
    nextSeq = r.data?.nextSeq ?? '0';
    if (nextSeq === '0' || nextSeq === '') break;
  }
  return out;
}

/** A group's information as the user may see it; its code when refused. */
export async function loadGroupInfo(
  sdk: V2TIMManager,
  groupID: string,
): Promise<{ code: number; info: V2TimGroupInfo | null }> {
  const r = await sdk.getGroupManager().getGroupsInfo([groupID]);
  const first = r.data?.[0];
  if (r.code !== 0 || !first || (first.resultCode ?? 0) !== 0 || !first.groupInfo)
    return { code: r.code || first?.resultCode || GROUP_NOT_FOUND, info: null };
  return { code: 0, info: first.groupInfo };
}
