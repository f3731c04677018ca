/*
 * Renders the row for one movement of each type, built through fromJson as server data would be.
 * The amount is 5 in every case, so the sign and the colour class can only come from the type.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CreditsRecord } from '../models/credit_summary';
import { CreditRecordRow } from './credit_record_row';

describe('credit movement row', () => {
  it.each([
    ['存入', '+5', 'credit-row-earned'],
    ['支取', '-5', 'credit-row-spent'],
    ['冻结', '-5', 'credit-row-spent'],
  ])('%s shows %s in its colour', (type, text, cls) => {
    const r = CreditsRecord.fromJson({
      trans_date: '2026-12-21',
      trans_summary: '每日签到',
      amount: 5,
      trans_type: type,
    });
    render(<CreditRecordRow record={r} />);
    expect(screen.getByText(text).className).toBe(cls);
    expect(screen.getByText('2026-12-21')).toBeTruthy();
  });
});
