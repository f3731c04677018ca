import { parseQRCodePayload, type QRCodePayload } from '../../models/qr_code_payload';
import type { V2TimGroupInfo } from '../../platform/im/types';

/** A code the scanner can act on; each id has the form the system writes. */
export type ScanCode = QRCodePayload;

export const UNHANDLED_CODE = '无法处理的二维码';
export const NO_CODE_IN_PICTURE = '未识别到二维码';

const USER_ID = /^[1-9]\d{0,18}$/;
const GROUP_ID = /^[A-Za-z0-9@#_-]{1,64}$/;
/** The web sign-in key the site puts in its code. */
export const LOGIN_KEY = /^[A-Za-z0-9_-]{8,128}$/;

/** Reads a decoded text: an object with a text "type" and a well-formed id, else null. */
export function readScanCode(raw: unknown): ScanCode | null {
  const code = typeof raw === 'string' ? parseQRCodePayload(raw) : null;
  if (!code) return null;
  switch (code.type) {
    case 'addContact':
      return USER_ID.test(code.userID) ? code : null;
    case 'joinGroup':
      return GROUP_ID.test(code.groupID) ? code : null;
    case 'pc_qr_login':
      return LOGIN_KEY.test(code.key) ? code : null;
  }
}

/** What a scanned group code leads to. */
export type JoinStep =
  { kind: 'refuse'; text: string } | { kind: 'member' } | { kind: 'confirm'; group: V2TimGroupInfo };

export const JOIN_FORBIDDEN = '该群禁止加入';
export const JOIN_BY_INVITATION = '扫描二维码进群已停用,只可通过邀请进群';
export const ALREADY_MEMBER = '您已在该群组中';

/** Join option 0 forbids joining, 1 needs an invitation; a member goes straight to the chat. */
export function joinStep(group: V2TimGroupInfo): JoinStep {
  if (group.joinTime) return { kind: 'member' };
  if (group.groupAddOpt === 0) return { kind: 'refuse', text: JOIN_FORBIDDEN };
  if (group.groupAddOpt === 1) return { kind: 'refuse', text: JOIN_BY_INVITATION };
  return { kind: 'confirm', group };
}
