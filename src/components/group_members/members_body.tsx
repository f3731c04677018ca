import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GroupMember } from '../../models/group_member';
import { IndexedList } from '../indexed_list/indexed_list';
import type { GroupMembersStore } from './group_members_store';
import { MemberRow } from './member_row';
import './group_members.css';

export interface MembersBodyProps {
  store: GroupMembersStore;
  /** Above the owner's row (the transfer notice). */
  notice?: ReactNode;
  /** Whether a member row is ticked; absent on the plain list (no tick marks). */
  isTicked?: (member: GroupMember) => boolean;
  onTapMember: (member: GroupMember) => void;
  /** The owner's row acts too (the plain list opens its profile). */
  ownerTappable?: boolean;
}

/** The owner's row, then the members under an A–Z index, or "暂无相关成员". */
export const MembersBody = observer(function MembersBody(p: MembersBodyProps) {
  const { store } = p;
  const owner = store.owner;
  const ticked = (m: GroupMember) => (p.isTicked ? p.isTicked(m) : undefined);
  return (
    <div className="rv-members-body">
      {p.notice}
      {owner && (
        <MemberRow
          member={owner}
          isOwner
          ticked={p.isTicked ? false : undefined}
          onTap={p.ownerTappable ? p.onTapMember : undefined}
        />
      )}
      {store.showList.length === 0 ? (
        <div className="rv-members-empty text-body-small">暂无相关成员</div>
      ) : (
        <IndexedList
          className="rv-members-index"
          sections={store.showList}
          keyOf={(m) => String(m.userId)}
          renderItem={(m) => {
            const isOwner = store.isOwner(m);
            return (
              <MemberRow
                member={m}
                isOwner={isOwner}
                ticked={ticked(m)}
                onTap={isOwner && !p.ownerTappable ? undefined : p.onTapMember}
              />
            );
          }}
        />
      )}
    </div>
  );
});
