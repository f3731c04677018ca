/*
 * Purely presentational: everything drawn comes from the details record passed in, which the
 * caller must already have loaded, and a tap on share goes straight back through onShare, so what
 * is shared is decided outside this component.
 */
import { myNetworkImage } from '../../../components/custom_image';
import { ShareButton } from '../../../components/share_button';
import type { WebinarGroupDetails } from '../../../models/webinar_group_details';

/** The header's block: cover, name with the share button, and the introduction. */
export function WebinarGroupDetailsHeader({ d, onShare }: { d: WebinarGroupDetails; onShare: () => void }) {
  return (
    <div className="rv-wg-head">
      <div className="rv-wg-head-row">
        {myNetworkImage(d.coverPicture, { style: { width: 90, height: 90, flex: 'none', borderRadius: 6 } })}
        <div className="rv-wg-name">{d.groupName}</div>
        <ShareButton onTap={onShare} />
      </div>
      <div className="rv-wg-intro">{d.groupIntroduction}</div>
    </div>
  );
}
