/*
 * Lays out the group's 90 by 90 cover, name and share button in one row, with the introduction
 * beneath. It keeps no state: the details come in from the page, and a tap on share is passed up
 * through onShare.
 */
import { myNetworkImage } from '../../../components/custom_image';
import { ShareButton } from '../../../components/share_button';
import type { ResourceGroupDetails } from '../../../models/resource_group_details';

/** The open header's block: cover, name with the share button, introduction. */
export function ResourceGroupDetailsHeader({
  details,
  onShare,
}: {
  details: ResourceGroupDetails;
  onShare: () => void;
}) {
  return (
    <div className="rgd-head">
      <div className="rgd-head-row">
        {myNetworkImage(details.coverPicture, { className: 'rgd-cover', style: { width: 90, height: 90 } })}
        <div className="rgd-head-name">{details.groupName}</div>
        <ShareButton onTap={onShare} />
      </div>
      <div className="rgd-head-intro text-body-small">{details.groupIntroduction}</div>
    </div>
  );
}
