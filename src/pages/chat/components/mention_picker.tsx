/*
 * Lets the user choose whom to mention, from a searchable list of a group's members in a sheet.
 * pickMember opens the sheet and waits; a tapped row or leaving through the bar closes it through
 * the same finish function, and the value passed there becomes the answer.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MyAppBar } from '../../../components/custom_appbar';
import { closeModal } from '../../../components/custom_dialog';
import { Modals } from '../../../components/modal_stack';
import { searchField, TextEditingController } from '../../../components/custom_field';
import { MyAvatar } from '../../../components/custom_image';
import type { V2TimGroupMemberFullInfo } from '../../../platform/im';
import { AT_ALL_ID, type MentionMember, showName } from '../input_decisions';

const Picker = observer(function Picker({
  members,
  atAll,
}: {
  members: V2TimGroupMemberFullInfo[];
  atAll: boolean;
}) {
  // Made once by the initializer, so the typed query survives redraws.
  const [query] = useState(() => new TextEditingController());
  const q = query.text.trim().toLowerCase();
  // A member stays if any of the four names contains the query, ignoring case: "an" finds
  // "Joanna". A query of spaces alone trims to nothing and shows everyone.
  const shown = q
    ? members.filter((m) =>
        [m.userID, m.nickName, m.nameCard, m.friendRemark].some((v) => v?.toLowerCase().includes(q)),
      )
    : members;
  const finish = (m: MentionMember | null) => closeModal(m ?? undefined);
  // Added after the filter, so the row for everyone stays on top whatever is typed.
  const rows: MentionMember[] = atAll ? [{ userID: AT_ALL_ID, nickName: '所有人' }, ...shown] : shown;
  return (
    <div className="chat-picker">
      <MyAppBar
        title="选择提醒人"
        onWillPop={() => {
          // Leaving by the bar closes the sheet without a value.
          finish(null);
          return false;
        }}
      />
      {searchField(query)}
      <div className="chat-picker-list">
        {rows.map((m) => (
          <button key={m.userID} type="button" className="chat-picker-row" onClick={() => finish(m)}>
            <MyAvatar faceUrl={(m as V2TimGroupMemberFullInfo).faceUrl ?? ''} type={1} radius={18} />
            <span>{showName(m)}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** The mention picker over the group's members, a page-sized sheet; null when left without a choice. */
export async function pickMember(p: {
  members: V2TimGroupMemberFullInfo[];
  atAll: boolean;
}): Promise<MentionMember | null> {
  const picked = await Modals.open<MentionMember>(() => <Picker members={p.members} atAll={p.atAll} />, {
    kind: 'sheet',
    label: '选择提醒人',
    className: 'chat-picker-frame',
  });
  // Closing without a value gives undefined, which callers get as null.
  return picked ?? null;
}
