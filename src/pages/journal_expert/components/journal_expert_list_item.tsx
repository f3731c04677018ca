/*
 * Renders one expert application as a card of labelled lines. The decisions by status are made in
 * expertRow; this component turns its result into markup and leaves out the lines whose value is
 * null. Names and types are taken from the application itself.
 */
import type { ReactNode } from 'react';
import type { JournalExpert } from '../../../models/journal_expert';
import { expertRow } from '../expert_row';

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="rv-expert-line">
      <span className="rv-expert-label">{label}</span>
      {children}
    </div>
  );
}

/** One application: journal and status tag, way of application, progress and the dates by status. */
export function JournalExpertListItem({
  app,
  onTapHelp,
}: {
  app: JournalExpert;
  /**
   * Optional: without it the help button still shows when inviting is possible, but a tap has no
   * effect.
   */
  onTapHelp?: (a: JournalExpert) => void;
}) {
  // Null and an empty string mean different things here: null hides the line, while an empty
  // failure reason or audit date keeps the label with nothing after it. The checks below therefore
  // compare with null instead of testing for truth.
  const row = expertRow(app);
  // Null once the application has passed, which drops the progress line. For a bar, 3 of 10 gives
  // a fill of 30% and the text 3/10人; at 12 of 10 the fill stops at 100% while the text still says
  // 12/10人. A share of 0 draws the track without a fill.
  const p = row.progress;
  return (
    <div className="rv-expert" data-testid="expert-row">
      <div className="rv-expert-line rv-expert-top">
        <span className="rv-expert-label">期刊名称：</span>
        <span className="rv-expert-journal">{app.journalTitle}</span>
        <span className="rv-expert-tag" style={{ background: row.tagColor }}>
          {app.auditStatus}
        </span>
      </div>
      <Line label="认证方式：">
        <span>{app.applyType}</span>
        {row.canInvite && (
          <button type="button" className="rv-expert-help" onClick={() => onTapHelp?.(app)}>
            邀请好友助力
          </button>
        )}
      </Line>
      {p && (
        <Line label="认证进度：">
          {p.kind === 'bar' ? (
            <>
              <span className="rv-expert-track" data-testid="expert-bar">
                {p.share > 0 && <span className="rv-expert-fill" style={{ width: `${p.share * 100}%` }} />}
              </span>
              <span>
                <span className="rv-expert-green">{p.done}</span>/{p.target}人
              </span>
            </>
          ) : (
            <span className={p.grey ? 'rv-expert-grey' : 'rv-expert-green'}>{p.text}</span>
          )}
        </Line>
      )}
      {row.applyDate !== null && (
        <Line label="申请时间：">
          <span>{row.applyDate}</span>
        </Line>
      )}
      {row.failReason !== null && (
        <Line label="失败原因：">
          <span>{row.failReason}</span>
        </Line>
      )}
      {row.auditDate !== null && (
        <Line label="认证时间：">
          <span>{row.auditDate}</span>
        </Line>
      )}
    </div>
  );
}
