import { myAvatar } from '../../components/custom_image';
import type { V2TimGroupInfo } from '../../platform/im';
import { adaptHeight } from '../../utils/screen_device';

/** The group shown in the join question: picture, name and member count. */
export function JoinInvitation({ group }: { group: V2TimGroupInfo }) {
  return (
    <div className="rv-scan-invite">
      {myAvatar(group.faceUrl ?? '', { radius: adaptHeight(32) })}
      <div className="rv-scan-invite-name">{group.groupName ?? ''}</div>
      <div>{`${group.memberCount ?? 0}人`}</div>
    </div>
  );
}
