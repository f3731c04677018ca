/*
 * Draws one group as a 50 by 50 cover beside its name, with the introduction below. It keeps no
 * state and handles no tap, so the paged list and the search results can each wrap it in a button
 * of their own.
 */
import { myNetworkImage } from '../../../components/custom_image';
import type { ResourceGroup } from '../../../models/resource_group';
import { adaptHeight } from '../../../utils/screen_device';

/** The card of one mutual-help group; the list decides what a tap does. */
export function ResourceGroupInfoCard({ group }: { group: ResourceGroup }) {
  return (
    <div className="rg-card" data-testid="resource-group-card">
      <div className="rg-card-row">
        {myNetworkImage(group.coverPicture, { className: 'rg-card-cover', style: { width: 50, height: 50 } })}
        <div className="rg-card-name text-label-medium">{group.groupName}</div>
      </div>
      <div className="rg-card-intro text-body-small" style={{ marginTop: adaptHeight(23) }}>
        {group.groupIntroduction}
      </div>
    </div>
  );
}
