/*
 * Lets the user report a thread in two steps: a small sheet with the report entry, then a form for
 * reasons and notes. `showReport` opens the first and waits for its result; the report button
 * closes it with `true`, which leads to the form. The form keeps its picks and notes in the
 * thread's controller, and the boolean from `reportThread` decides whether it closes.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { closeModal } from '../../../components/custom_dialog';
import { Modals } from '../../../components/modal_stack';
import type { ThreadDetailsController } from '../thread_details_controller';

/**
 * Cancelling only closes the form and clears nothing in the controller. The counter and the
 * field's limit of 1000 both count UTF-16 units, so they agree; an emoji outside the basic plane
 * counts as two.
 */
const ReportForm = observer(function ReportForm({ c }: { c: ThreadDetailsController }) {
  return (
    <div className="rv-report-form" data-testid="report-form">
      <div className="rv-report-head">
        <button type="button" className="rv-text-btn rv-report-link" onClick={() => closeModal()}>
          取消
        </button>
        <button
          type="button"
          className="rv-text-btn rv-report-link"
          onClick={async () => {
            // A false result keeps the form open with the picks and notes in place, so the user
            // can submit again.
            if (await c.reportThread()) closeModal();
          }}
        >
          提交
        </button>
      </div>
      <div className="rv-report-body">
        <div className="rv-report-title">选择举报理由（可多选）</div>
        {c.reportTypes.map((reason) => (
          <button
            type="button"
            key={reason}
            className="rv-report-row"
            aria-pressed={c.isSeletected(reason)}
            onClick={() => c.onSelectReportType(reason)}
          >
            {c.isSeletected(reason) ? (
              <CheckCircleFill fontSize={30} color="#0FA8AC" />
            ) : (
              <span className="rv-report-circle" />
            )}
            <span>{reason}</span>
          </button>
        ))}
        <div className="rv-report-notes">
          <textarea
            rows={3}
            maxLength={1000}
            placeholder="您可以详细描述投诉理由（选填）"
            value={c.reportController.text}
            onChange={(e) => c.reportController.setText(e.target.value)}
          />
          <div className="rv-report-counter">
            <span style={{ color: '#0FA8AC' }}>{c.reportController.text.length}</span>/1000字
          </div>
        </div>
      </div>
    </div>
  );
});

/** The report entry sheet, then the form with reasons and notes. */
export function showReport(c: ThreadDetailsController): void {
  // The type argument is the value the sheet closes with; the cancel button passes none.
  void Modals.open<boolean>(
    () => (
      <div className="rv-report-sheet">
        <button type="button" className="rv-report-entry" onClick={() => closeModal(true)}>
          <img src="assets/icons/yellow_flag@2x.png" alt="" width={38} />
          <span>举报</span>
        </button>
        <div className="rv-divider" />
        <button type="button" className="rv-report-cancel" onClick={() => closeModal()}>
          取消
        </button>
      </div>
    ),
    { kind: 'sheet', label: '更多' },
  ).then((report) => {
    // Opening the form from the result, not from the button's click, makes the two sheets follow
    // one another instead of stacking.
    if (report) void Modals.open(() => <ReportForm c={c} />, { kind: 'sheet', label: '举报' });
  });
}
