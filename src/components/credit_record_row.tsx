import type { CreditsRecord } from '../models/credit_summary';
import './credit_record_row.css';

/** One credit movement: date, summary, signed amount; the credits page and the history draw it. */
export function CreditRecordRow({ record }: { record: CreditsRecord }) {
  const earned = record.transType === '存入';
  return (
    <div className="credit-row">
      <span className="credit-row-date">{record.transDate}</span>
      <span className="credit-row-summary">{record.transSummary}</span>
      <span className={earned ? 'credit-row-earned' : 'credit-row-spent'}>{record.signedAmount}</span>
    </div>
  );
}
