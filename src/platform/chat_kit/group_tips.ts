/*
 * Turns a group-tips element into the line of text shown for it. The element's type picks the
 * sentence, and the operator's and members' names fill it in. Changes to the group's information
 * are worded one by one and joined with 、; only a change of owner asks the SDK for anything, to
 * turn a user id into a nickname.
 */
import type {
  V2TimGroupChangeInfo,
  V2TimGroupMemberInfo,
  V2TimGroupTipsElem,
  V2TimUserFullInfo,
  V2TimValueCallback,
} from '../im/types';
import { KitText, kitText } from './texts';

/** What the tips text asks of the SDK: the new owner's nickname. */
export interface UserLookup {
  getUsersInfo(userIDList: string[]): Promise<V2TimValueCallback<V2TimUserFullInfo[]>>;
}

/**
 * Words for the changes that get a full sentence. A type not listed here, such as 3 in a notice
 * change, shows its bare value.
 */
const CHANGE_LABEL: Record<number, string> = {
  1: KitText.groupName,
  5: KitText.groupOwner,
  8: KitText.allMuted,
  10: KitText.recvOpt,
  11: KitText.addOpt,
};
const OWNER_CHANGE = 5;
const FACE_CHANGE = 4;

function operatorName(m: V2TimGroupMemberInfo | null | undefined): string {
  // `||` rather than `??`, so an empty remark also falls through to the next name. The name card
  // is left out here, while `memberName` puts it before the nickname.
  return m ? m.friendRemark || m.nickName || m.userID || '' : '';
}

function memberName(m: V2TimGroupMemberInfo | null | undefined): string {
  return m ? m.friendRemark || m.nameCard || m.nickName || m.userID || '' : '';
}

/** One change of a group-info tip: "op修改了label为 value", or the bare value without a label. */
export async function getGroupChangeType(
  change: V2TimGroupChangeInfo,
  op: string,
  users: UserLookup,
): Promise<string> {
  const label = CHANGE_LABEL[change.type ?? 0];
  let value = change.value ?? '';
  if (!label) return value;
  // For an owner change the value is the new owner's user id. A refused or throwing lookup leaves
  // that id in the text.
  if (change.type === OWNER_CHANGE && value) {
    try {
      const r = await users.getUsersInfo([value]);
      const u = r.data?.[0];
      if (r.code === 0 && u) value = u.nickName ?? value;
    } catch {
      // the user id stays
    }
  }
  const head = kitText(KitText.changed, { option7: op }) + kitText(KitText.changedLabel, { option8: label });
  // An empty value drops the 为 part: muting all with no value reads 王老师修改了全员禁言状态.
  return value ? `${head}为 ${value}` : head;
}

/** The Chinese line of a group-tips element; never fails. */
export async function groupTipsMessageAbstract(
  elem: V2TimGroupTipsElem | null | undefined,
  users: UserLookup,
): Promise<string> {
  // A missing element or type counts as 0 and ends in the system-message line below.
  const type = elem?.type ?? 0;
  const op = operatorName(elem?.opMember);
  const list = (elem?.memberList ?? []).filter((m): m is V2TimGroupMemberInfo => !!m);
  const members = list.map(memberName).join('、');
  switch (type) {
    case 1:
      return kitText(KitText.joined, { option3: members });
    case 2:
      return op + kitText(KitText.invited, { option5: members });
    case 3:
      return kitText(KitText.quit, { option6: op });
    case 4:
      return op + kitText(KitText.kicked, { option4: members });
    case 5:
      return op + kitText(KitText.adminSet, { option1: members });
    case 6:
      return op + kitText(KitText.adminRevoked, { option1: members });
    case 7: {
      // `Promise.all` keeps the order of the changes, whichever lookup finishes first. Picture
      // changes are filtered out beforehand, so a tip with nothing else gives an empty line.
      const parts = await Promise.all(
        (elem?.groupChangeInfoList ?? [])
          .filter((c): c is V2TimGroupChangeInfo => !!c && c.type !== FACE_CHANGE)
          .map((c) => getGroupChangeType(c, op, users)),
      );
      return parts.join('、');
    }
    case 8: {
      const changes = elem?.memberChangeInfoList ?? [];
      // Goes by the member list, not the change entries: an entry for somebody not listed is not
      // shown. A mute time of 600 reads as muted, 0 as unmuted.
      return list
        .map((m) => {
          const change = changes.find((c) => c?.userID === m.userID);
          // Without a change entry the member counts as unmuted.
          const muted = !!change && (change.muteTime ?? 0) !== 0;
          return (
            kitText(KitText.memberIs, { option2: memberName(m) }) + (muted ? KitText.muted : KitText.unmuted)
          );
        })
        .join('、');
    }
    default:
      return kitText(KitText.systemMessage, { option2: type });
  }
}
