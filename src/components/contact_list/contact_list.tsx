import { Checkbox, IndexBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useState } from 'react';
import { MyAvatar, prepareAvatarUrl } from '../custom_image';
import { chatKit } from '../../platform/chat_kit/kit';
import type { FriendshipViewModel } from '../../platform/chat_kit/friendship_view_model';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { filterFriends, friendName, friendSections } from './contact_index';
import './contact_list.css';

/** A fixed row above the friends (friend requests, group chats). */
export interface TopListItem {
  id: string;
  name: string;
  icon: ReactNode;
  onClick?: () => void;
}

export interface MyUIKitContactProps {
  onTapItem?: (friend: V2TimFriendInfo) => void;
  topList?: TopListItem[];
  /** Builds a top row; null or absent gives the plain row. */
  topListItemBuilder?: (item: TopListItem) => ReactNode | null;
  emptyView?: ReactNode;
  /** Each friend row gets a check box, and a tap ticks it. */
  selectable?: boolean;
  keyword?: string;
  onSelectedMemberItemChange?: (selected: V2TimFriendInfo[]) => void;
  /** Users already in the group: their rows show a ticked box that cannot be changed. */
  groupMemberList?: { userID: string }[];
  friendship?: FriendshipViewModel;
}

/** The plain top row: icon, name, arrow. */
export function TopListRow({ item, badge }: { item: TopListItem; badge?: ReactNode }) {
  return (
    <button type="button" className="rv-contact-top" onClick={() => item.onClick?.()}>
      <span className="rv-contact-top-icon">
        {item.icon}
        {badge}
      </span>
      <span className="rv-contact-top-name">{item.name}</span>
      <RightOutline color="#BBBBBB" />
    </button>
  );
}

/**
 * The friend list under an A–Z index over the kit's friendship store: optional top rows, a keyword
 * filter (nickname prefix), an empty view, and a multi-select mode that reports the ticked friends.
 */
export const MyUIKitContact = observer(function MyUIKitContact(p: MyUIKitContactProps) {
  const friendship = p.friendship ?? chatKit().friendship;
  const [ticked, setTicked] = useState<string[]>([]);
  const friends = friendship.friendList;
  const shown = useMemo(() => filterFriends(friends, p.keyword ?? ''), [friends, p.keyword]);
  const sections = useMemo(() => friendSections(shown), [shown]);
  const members = new Set((p.groupMemberList ?? []).map((m) => m.userID));

  const toggle = (f: V2TimFriendInfo) => {
    if (members.has(f.userID)) return;
    const next = ticked.includes(f.userID) ? ticked.filter((id) => id !== f.userID) : [...ticked, f.userID];
    setTicked(next);
    p.onSelectedMemberItemChange?.(
      next.map((id) => friends.find((x) => x.userID === id)).filter((x): x is V2TimFriendInfo => !!x),
    );
  };

  const top = (p.topList ?? []).map((item) => (
    <div key={item.id}>{p.topListItemBuilder?.(item) ?? <TopListRow item={item} />}</div>
  ));

  if (shown.length === 0)
    return (
      <div className="rv-contact-list">
        {top}
        <div className="rv-contact-empty">{p.emptyView}</div>
      </div>
    );

  return (
    <div className="rv-contact-list">
      {top}
      <IndexBar className="rv-contact-index">
        {sections.map((s) => (
          <IndexBar.Panel key={s.tag} index={s.tag} title={s.tag}>
            {s.items.map((f) => {
              const member = members.has(f.userID);
              const on = member || ticked.includes(f.userID);
              return (
                <button
                  type="button"
                  key={f.userID}
                  className="rv-contact-row"
                  data-testid={`contact-${f.userID}`}
                  aria-pressed={p.selectable ? on : undefined}
                  onClick={() => (p.selectable ? toggle(f) : p.onTapItem?.(f))}
                >
                  {p.selectable ? (
                    <Checkbox checked={on} disabled={member} aria-hidden style={{ '--icon-size': '20px' }} />
                  ) : null}
                  <MyAvatar
                    faceUrl={prepareAvatarUrl(f.userProfile?.faceUrl)}
                    type={1}
                    radius={20}
                    onlineStatus={friendship.userStatusList.find((s) => s.userID === f.userID)}
                  />
                  <span className="rv-contact-name">{friendName(f)}</span>
                </button>
              );
            })}
          </IndexBar.Panel>
        ))}
      </IndexBar>
    </div>
  );
});
