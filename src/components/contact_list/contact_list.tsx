import { Checkbox } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { MyAvatar, prepareAvatarUrl } from '../custom_image';
import { IndexedList } from '../indexed_list/indexed_list';
import { friendIndex } from '../../platform/chat_kit/friend_index';
import { chatKit } from '../../platform/chat_kit/kit';
import type { FriendshipViewModel } from '../../platform/chat_kit/friendship_view_model';
import type { V2TimFriendInfo } from '../../platform/im/types';
import type { TagSection } from '../../utils/index_sections';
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

const NO_SECTIONS: TagSection<V2TimFriendInfo>[] = [];

/**
 * The friends' sections: at once where their names' keys are known, else none until they are (read
 * off the main thread), when the view draws again.
 */
function useFriendSections(friends: readonly V2TimFriendInfo[]): TagSection<V2TimFriendInfo>[] | null {
  const [, learnt] = useState(0);
  const sections = friendSections(friends);
  useEffect(() => {
    if (sections) return;
    let live = true;
    void friendIndex
      .prepare(friends, () => live)
      .then((ready) => {
        if (ready && live) learnt((n) => n + 1);
      });
    return () => {
      live = false;
    };
  }, [friends, sections]);
  return sections;
}

/**
 * The friend list under an A–Z index over the kit's friendship store: optional top rows, a keyword
 * filter (nickname prefix), an empty view, and a multi-select mode that reports the ticked friends.
 */
export const MyUIKitContact = observer(function MyUIKitContact(p: MyUIKitContactProps) {
  const friendship = p.friendship ?? chatKit().friendship;
  const [ticked, setTicked] = useState<string[]>([]);
  const friends = friendship.friendList;
  // With no keyword the store's own list is shown, whose sections were worked out ahead.
  const keyword = p.keyword ?? '';
  const shown = useMemo(
    () => (keyword === '' ? friends : filterFriends(friends, keyword)),
    [friends, keyword],
  );
  const sections = useFriendSections(shown);
  const members = useMemo(() => new Set((p.groupMemberList ?? []).map((m) => m.userID)), [p.groupMemberList]);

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

  const row = (f: V2TimFriendInfo) => {
    const member = members.has(f.userID);
    const on = member || ticked.includes(f.userID);
    return (
      <FriendRow
        friend={f}
        friendship={friendship}
        selectable={!!p.selectable}
        on={on}
        member={member}
        onTap={() => (p.selectable ? toggle(f) : p.onTapItem?.(f))}
      />
    );
  };

  return (
    <div className="rv-contact-list">
      {/* Drawn anew once the rows come, so their first screen is drawn in one render. */}
      <IndexedList
        key={sections ? 'rows' : 'waiting'}
        className="rv-contact-index"
        sections={sections ?? NO_SECTIONS}
        keyOf={(f) => f.userID}
        renderItem={row}
        header={top.length > 0 ? top : undefined}
      />
    </div>
  );
});

/** One friend: check box in selection mode, avatar with the online status, display name. */
const FriendRow = observer(function FriendRow(p: {
  friend: V2TimFriendInfo;
  friendship: FriendshipViewModel;
  selectable: boolean;
  on: boolean;
  member: boolean;
  onTap: () => void;
}) {
  const f = p.friend;
  return (
    <button
      type="button"
      className="rv-contact-row"
      data-testid={`contact-${f.userID}`}
      aria-pressed={p.selectable ? p.on : undefined}
      onClick={p.onTap}
    >
      {p.selectable ? (
        <Checkbox checked={p.on} disabled={p.member} aria-hidden style={{ '--icon-size': '20px' }} />
      ) : null}
      <MyAvatar
        faceUrl={prepareAvatarUrl(f.userProfile?.faceUrl)}
        type={1}
        radius={20}
        onlineStatus={p.friendship.statusOf(f.userID)}
      />
      <span className="rv-contact-name">{friendName(f)}</span>
    </button>
  );
});
