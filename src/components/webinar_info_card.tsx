import { TeamOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import { Colors } from '../common/theme/colors';
import { WebinarStatus } from '../models/extensions/webinar_additions';
import type { WebinarInfo } from '../models/webinar_info';
import { adaptHeight } from '../utils/screen_device';
import { myNetworkImage } from './custom_image';
import { WebinarChip } from './webinar_chip';
import './webinar_info_card.css';

/** The chip of a listed webinar: its type, else its state, else nothing; coloured the same way. */
export function cardChip(w: WebinarInfo): { text: string; color: number | null } {
  return {
    text: w.webinarType ?? w.webinarStatus ?? '',
    color: WebinarStatus.typeColor(w) ?? WebinarStatus.statusColor(w),
  };
}

/** Lecturers and time beside a card's picture (also the applied webinar's card). */
export function WebinarCardFacts({ w }: { w: WebinarInfo }) {
  return (
    <div className="rv-wic-facts">
      <div className="rv-wic-lecturers">
        <span>主讲人：</span>
        <span>{w.lecturersList.join('\n')}</span>
      </div>
      <div>讲座时间：{w.webinarStartTime}</div>
    </div>
  );
}

/** One webinar in the group page, the search results and the registered list; the list decides a tap. */
export const WebinarInfoCard = memo(function WebinarInfoCard({ w }: { w: WebinarInfo }) {
  const chip = cardChip(w);
  const side = adaptHeight(120);
  return (
    <div className="rv-wic" data-testid={`webinar-${w.webinarId}`}>
      <div className="rv-wic-top">
        <WebinarChip text={chip.text} color={chip.color} />
        <span className="rv-wic-count">
          <TeamOutline color={Colors.disabled} fontSize={16} />
          {w.registerUsersNumber}
        </span>
      </div>
      <div
        className="rv-wic-title"
        style={{ color: w.alreadyReadFlag === 1 ? Colors.disabled : Colors.text }}
      >
        {w.title}
      </div>
      <div className="rv-wic-body">
        {myNetworkImage(w.coverImage, { style: { width: side, height: adaptHeight(90), flex: 'none' } })}
        <WebinarCardFacts w={w} />
      </div>
    </div>
  );
});
