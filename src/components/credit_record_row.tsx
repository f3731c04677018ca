import type { CreditsRecord } from '../models/credit_summary';
import './credit_record_row.css';

/** The signed amount of a movement: earned ("存入") in green with "+", anything else spent. */
export function signedAmount(r: CreditsRecord): { text: string; earned: boolean } {
  const earned = r.transType === '存入';
  return { text: `${earned ? '+' : '-'}${r.amount}`, earned };
}

/** One credit movement: date, summary, signed amount; the credits page and the history draw it. */
export function CreditRecordRow({ record }: { record: CreditsRecord }) {
  const a = signedAmount(record);
  return (
    <div className="credit-row">
      <span className="credit-row-date">{record.transDate}</span>
      <span className="credit-row-summary">{record.transSummary}</span>
      <span className={a.earned ? 'credit-row-earned' : 'credit-row-spent'}>{a.text}</span>
    </div>
  );
}
