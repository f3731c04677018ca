/** The remark's check: 1 to 20 characters once trimmed. */
export function remarkError(v: string): string | null {
  const t = v.trim();
  if (!t) return '请填写备注信息';
  if ([...t].length > 20) return '长度不能超过20';
  return null;
}

/** A phone row's check: empty is allowed, else at most 30 characters once trimmed. */
export function phoneError(v: string): string | null {
  return v !== '' && [...v.trim()].length > 30 ? '长度不能超过30' : null;
}

export const MAX_PHONES = 5;

/** The stored "phone" field: the non-empty rows joined by commas, as typed. */
export function joinPhones(rows: string[]): string {
  return rows.filter((r) => r !== '').join(',');
}

/** The rows of a stored "phone" field; always at least one. */
export function splitPhones(stored: string | undefined): string[] {
  return stored ? stored.split(',') : [''];
}
