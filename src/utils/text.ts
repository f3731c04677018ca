/** Hides the end of an e-mail address's local part: "abcdef@x.com" → "abc***@x.com". */
export function maskEmail(text: string): string {
  const parts = text.split('@');
  if (parts.length !== 2) return 'Invalid email provided';
  const [local, domain] = parts;
  if (local.length < 4) return text;
  return `${local.slice(0, -3)}***@${domain}`;
}
