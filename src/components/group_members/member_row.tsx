import { CheckCircleFill, CheckCircleOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import { Colors } from '../../common/theme/colors';
import type { GroupMember } from '../../models/group_member';
import { myAvatar } from '../custom_image';
import './group_members.css';

export interface MemberRowProps {
  member: GroupMember;
  isOwner?: boolean;
  /** Draws a tick mark in front (ticked or not); absent on the plain member list. */
  ticked?: boolean;
  onTap?: (member: GroupMember) => void;
}

/** One member's card: tick mark where the page picks, avatar, nickname, the "组长" chip for the owner. */
export const MemberRow = memo(function MemberRow({ member, isOwner = false, ticked, onTap }: MemberRowProps) {
  const picking = ticked !== undefined;
  const tick = picking && !isOwner;
  return (
    <button
      type="button"
      className="rv-member-row"
      data-testid={`member-${member.userId}`}
      aria-pressed={tick ? ticked : undefined}
      disabled={!onTap}
      onClick={onTap ? () => onTap(member) : undefined}
    >
      {tick &&
        (ticked ? (
          <CheckCircleFill className="rv-member-tick" color={Colors.primary} fontSize={22} />
        ) : (
          <CheckCircleOutline className="rv-member-tick" color={Colors.disabled} fontSize={22} />
        ))}
      {myAvatar(member.avatar, { radius: 24 })}
      <span className="rv-member-name" style={{ marginLeft: picking ? 14 : 10 }}>
        {member.nickname}
      </span>
      {isOwner && <span className="rv-member-owner-chip">组长</span>}
    </button>
  );
});
