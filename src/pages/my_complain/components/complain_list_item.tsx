/*
 * Lays a complaint out as labelled lines, with the reason text built by `complainReason` and the
 * state drawn by `StatusBadge`.
 */
import type { Complain } from '../../../models/complain';
import { complainReason } from '../my_complain_controller';
import { Line, StatusBadge } from './status_badge';

/** One complaint with its state and, once done, the outcome. */
export function ComplainListItem({ item }: { item: Complain }) {
  // The outcome line needs the exact status '已完成'; under another status it is left out, even when
  // `resultNotes` has text.
  return (
    <div className="mc-card" data-testid="complain-item">
      <div className="mc-head">
        <Line label="投诉时间：">{item.adddate}</Line>
        <StatusBadge status={item.status} />
      </div>
      <Line label="投诉类型：">{item.complainType}</Line>
      <Line label="标题：  " gap>
        {item.title}
      </Line>
      <Line label="投诉理由：" gap>
        {complainReason(item)}
      </Line>
      {item.status === '已完成' && (
        <Line label="处理结果：" gap>
          {item.resultNotes}
        </Line>
      )}
    </div>
  );
}
