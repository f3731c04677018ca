/*
 * Joins a search box to a selectable friend list: the typed text lives in one
 * TextEditingController, is passed to the list as its keyword, and the picks go out through
 * onSelection.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import type { V2TimFriendInfo } from '../platform/im/types';
import { MyUIKitContact } from './contact_list/contact_list';
import { searchField, TextEditingController } from './custom_field';
import './friend_picker.css';

const Search = observer(function Search({ field }: { field: TextEditingController }) {
  return searchField(field, { hint: '搜索好友' });
});

/** "搜索好友" above the indexed friend list in pick mode; `members` are shown ticked and fixed. */
export const FriendPicker = observer(function FriendPicker(p: {
  above?: ReactNode;
  members?: { userID: string }[];
  onSelection: (list: V2TimFriendInfo[]) => void;
}) {
  // The initialiser function runs once per mounted picker, so the typed text outlives re-renders
  // and both children share the same field.
  const [field] = useState(() => new TextEditingController());
  return (
    <div className="rv-friend-picker">
      <Search field={field} />
      {p.above}
      <div className="rv-friend-picker-list">
        <MyUIKitContact
          selectable
          keyword={field.text}
          emptyView="无联系人"
          groupMemberList={p.members}
          onSelectedMemberItemChange={p.onSelection}
        />
      </div>
    </div>
  );
});
