import { IndexBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GroupMember } from '../../models/group_member';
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
        <IndexBar className="rv-members-index">
          {store.showList.map((s) => (
            <IndexBar.Panel key={s.tag} index={s.tag} title={s.tag}>
              {s.items.map((m) => {
                const isOwner = store.isOwner(m);
                return (
                  <MemberRow
                    key={m.userId}
                    member={m}
                    isOwner={isOwner}
                    ticked={ticked(m)}
                    onTap={isOwner && !p.ownerTappable ? undefined : p.onTapMember}
                  />
                );
              })}
            </IndexBar.Panel>
          ))}
        </IndexBar>
      )}
    </div>
  );
});
