import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MyAppBar } from '../../../components/custom_appbar';
import { searchField, TextEditingController } from '../../../components/custom_field';
import { MyAvatar } from '../../../components/custom_image';
import type { V2TimGroupMemberFullInfo } from '../../../platform/im';
import { AT_ALL_ID, type MentionMember, showName } from '../input_decisions';

const Picker = observer(function Picker({
  members,
  atAll,
  done,
}: {
  members: V2TimGroupMemberFullInfo[];
  atAll: boolean;
  done: (m: MentionMember | null) => void;
}) {
  const [visible, setVisible] = useState(true);
  const [query] = useState(() => new TextEditingController());
  const q = query.text.trim().toLowerCase();
  const shown = q
    ? members.filter((m) =>
        [m.userID, m.nickName, m.nameCard, m.friendRemark].some((v) => v?.toLowerCase().includes(q)),
      )
    : members;
  const finish = (m: MentionMember | null) => {
    setVisible(false);
    done(m);
  };
  const rows: MentionMember[] = atAll ? [{ userID: AT_ALL_ID, nickName: '所有人' }, ...shown] : shown;
  return (
    <Popup visible={visible} position="right" bodyStyle={{ width: '100vw' }} onMaskClick={() => finish(null)}>
      <div className="chat-picker" role="dialog" aria-label="选择提醒人">
        <MyAppBar
          title="选择提醒人"
          onWillPop={() => {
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
    </Popup>
  );
});

/** The mention picker over the group's members; null when left without a choice. */
export function pickMember(p: {
  members: V2TimGroupMemberFullInfo[];
  atAll: boolean;
}): Promise<MentionMember | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <Picker
        members={p.members}
        atAll={p.atAll}
        done={(m) => {
          resolve(m);
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, 300);
        }}
      />,
    );
  });
}
