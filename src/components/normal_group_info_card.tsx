/*
 * Shows one group as a tappable card and carries out a join for groups held in a paged list. The
 * card only reports taps and join requests through its callbacks. `joinGroupInList` does the
 * server call and then writes the joined mark back into the list, which is the same field the card
 * reads to pick its button label.
 */
import { observer } from 'mobx-react-lite';
import { Loading } from '../framework/overlay';
import type { PagedList } from '../framework/paged_list';
import { changed } from '../models/extensions/copy';
import type { Group } from '../models/group';
import { GroupAPI } from '../services/group_api';
import { log } from '../utils/log';
import { adaptHeight } from '../utils/screen_device';
import { myButton } from './custom_button';
import { myNetworkImage } from './custom_image';
import './normal_group_info_card.css';

/** Joins a group from a list; only after the server's success does its card read "已加入". */
export async function joinGroupInList<Q>(list: PagedList<Group, Q>, group: Group): Promise<void> {
  // Failures end here in the log, so the returned promise resolves whether or not the join worked,
  // and callers can't tell the two apart by it.
  try {
    const message = await GroupAPI.joinGroup({ group_id: group.groupId });
    Loading.showSuccess(message);
    // Reached only if the request did not throw, so a failed join leaves the row as it was. The
    // value 1 is exactly what the card tests for.
    list.update(group.groupId, (g) => changed(g, { alreadyJoinGroup: 1 }));
  } catch (e) {
    log('join group failed:', e);
  }
}

export interface NormalGroupInfoCardProps {
  group: Group;
  onTap: (group: Group) => void;
  /**
   * Called only while the group isn't joined; for a joined group the button's action is null.
   */
  onJoinGroup: (group: Group) => void;
}

/** A normal group in a list: cover, name, members, join button and introduction. */
export const NormalGroupInfoCard = observer(function NormalGroupInfoCard({
  group,
  onTap,
  onJoinGroup,
}: NormalGroupInfoCardProps) {
  // Strictly 1 counts as joined; with another value, or none, the card still offers to join.
  const joined = group.alreadyJoinGroup === 1;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      className="rv-group-card"
      role="button"
      tabIndex={0}
      data-testid="group-card"
      data-group-id={group.groupId}
      onClick={() => onTap(group)}
      onKeyDown={(e) => {
        // A div gets no click from the Enter key as a real button would, so the key is mapped by
        // hand.
        if (e.key === 'Enter') onTap(group);
      }}
    >
      <div className="rv-group-card-row">
        <span className="rv-group-card-cover">{myNetworkImage(group.coverPicture)}</span>
        <div className="rv-group-card-texts">
          <div className="rv-clamp-2 text-label-medium rv-group-card-name">{group.groupName}</div>
          <div className="text-label-small rv-grey">{group.countMembers}成员</div>
        </div>
        <span onClick={(e) => e.stopPropagation()}>
          {myButton(joined ? '已加入' : '+加入', {
            action: joined ? null : () => onJoinGroup(group),
            buttonStyle: { minWidth: 72, height: 32, borderRadius: 16, padding: '0 12px' },
            textStyle: { fontSize: 14, color: '#fff' },
          })}
        </span>
      </div>
      <div className="rv-clamp-2 text-body-small rv-group-card-intro" style={{ marginTop: adaptHeight(23) }}>
        {group.groupIntroduction}
      </div>
    </div>
  );
});
