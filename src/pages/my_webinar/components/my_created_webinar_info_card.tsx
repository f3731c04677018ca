/*
 * Draws one application row from the webinar record alone, with an empty chip text when the status
 * is null. Because of memo the card is drawn again only for a different w object, so a status
 * change has to arrive as a new record.
 */
import { memo } from 'react';
import { WebinarCardFacts } from '../../../components/webinar_info_card';
import { WebinarChip } from '../../../components/webinar_chip';
import { WebinarStatus } from '../../../models/extensions/webinar_additions';
import type { WebinarInfo } from '../../../models/webinar_info';

/** An applied webinar: its audit state, title, lecturers and time. */
export const MyCreatedWebinarInfoCard = memo(function MyCreatedWebinarInfoCard({ w }: { w: WebinarInfo }) {
  return (
    <div className="rv-wic" data-testid={`created-${w.webinarId}`}>
      <WebinarChip text={w.webinarStatus ?? ''} color={WebinarStatus.auditStatusColor(w)} />
      <div className="rv-wic-title">{w.title}</div>
      <div className="rv-wic-body">
        <WebinarCardFacts w={w} />
      </div>
    </div>
  );
});
