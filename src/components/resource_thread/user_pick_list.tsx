import { observer } from 'mobx-react-lite';
import type { ResourceThreadUser } from '../../services/thread_api';
import { myAvatar } from '../custom_image';
import './resource_thread.css';

/** A member of a post's help or need list as the pick pages use it. */
export interface PickUser {
  userId: number;
  nickname: string;
  avatar: string;
}

/** The server's user entries; an entry without a usable id is left out (0 means nobody). */
export function pickUsersOf(list: readonly ResourceThreadUser[]): PickUser[] {
  return list.flatMap((m) => {
    const id = Number(m.user_id);
    if (!Number.isSafeInteger(id) || id <= 0) return [];
    return [{ userId: id, nickname: String(m.nickname ?? ''), avatar: String(m.avatar ?? '') }];
  });
}

/** One row per member, ticked when chosen. */
export const UserPickList = observer(function UserPickList({
  users,
  isSelected,
  onTap,
}: {
  users: readonly PickUser[];
  isSelected: (id: number) => boolean;
  onTap: (id: number) => void;
}) {
  return (
    <div className="rv-user-rows">
      {users.map((u) => {
        const on = isSelected(u.userId);
        return (
          <button
            type="button"
            key={u.userId}
            className="rv-user-row"
            aria-pressed={on}
            onClick={() => onTap(u.userId)}
          >
            <span className={`rv-tick${on ? ' on' : ''}`}>{on ? '✓' : ''}</span>
            {myAvatar(u.avatar, { radius: 25 })}
            <span>{u.nickname}</span>
          </button>
        );
      })}
    </div>
  );
});
