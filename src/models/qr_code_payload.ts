/** The JSON text inside the system's QR codes. */
export type QRCodePayload =
  | { type: 'addContact'; userID: string }
  | { type: 'joinGroup'; groupID: string }
  | { type: 'pc_qr_login'; key: string };

/** The personal code: {"type":"addContact","userID":"<uid>"}. */
export function personalQRCodeText(uid: number | string): string {
  return JSON.stringify({ type: 'addContact', userID: String(uid) });
}

/** The group code: {"type":"joinGroup","groupID":"<IM group id>"}. */
export function groupQRCodeText(groupID: string): string {
  return JSON.stringify({ type: 'joinGroup', groupID });
}

/** Reads a scanned text; null for anything the system cannot handle. */
export function parseQRCodePayload(text: string): QRCodePayload | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  const str = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : null);
  switch (m.type) {
    case 'addContact': {
      const userID = str('userID');
      return userID === null ? null : { type: 'addContact', userID };
    }
    case 'joinGroup': {
      const groupID = str('groupID');
      return groupID === null ? null : { type: 'joinGroup', groupID };
    }
    case 'pc_qr_login': {
      const key = str('key');
      return key === null ? null : { type: 'pc_qr_login', key };
    }
    default:
      return null;
  }
}
