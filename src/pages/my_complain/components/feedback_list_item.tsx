/*
 * Lays a feedback entry out as labelled lines under its time and status badge, with the content
 * shown as it was received.
 */
import type { Feedback } from '../../../models/feedback';
import { Line, StatusBadge } from './status_badge';

/** One feedback with its state and, once done, the answer. */
export function FeedbackListItem({ item }: { item: Feedback }) {
  // `resultNotes` is shown only at the exact status '已完成', so an early answer stays hidden until
  // then.
  return (
    <div className="mc-card" data-testid="feedback-item">
      <div className="mc-head">
        <Line label="反馈时间：">{item.adddate}</Line>
        <StatusBadge status={item.status} />
      </div>
      <Line label="反馈类型：">{item.feedbackType}</Line>
      <Line label="标题：" gap>
        {item.title}
      </Line>
      <Line label="反馈内容：" gap>
        {item.content}
      </Line>
      {item.status === '已完成' && (
        <Line label="反馈结果：" gap>
          {item.resultNotes}
        </Line>
      )}
    </div>
  );
}
