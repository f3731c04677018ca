import { Loading } from '../../framework/overlay';
import { deleteTokenAndReLogin, endSession } from '../../router/forced_login';
import type { TIMCallback, V2TimSDKListener } from '../../platform/im/listeners';
import { log } from '../../utils/log';

/** Error toasts of the chat kit's API errors, by code. */
export function kitErrorToast(code: number | undefined, message: string): string | null {
  switch (code) {
    case 10004:
      return message.includes('not support @all') ? '当前群组不支持@全体成员' : null;
    case 10010:
      return '群组不存在或已解散，无法查看';
    case 20009:
      return '双方不是好友，无法发送';
    case 30515:
      return '您已把对方拉入黑名单';
    case 30525:
      return '对方已把你拉黑';
    case 6021:
      return '内容过长';
    case 6022:
      return '保存的内容已达上限';
    default:
      return null;
  }
}

/** The kit's reports: information is ignored, internal errors are logged, API errors logged and toasted. */
export function onKitCallback(report: TIMCallback): void {
  if (report.type === 'info') return;
  if (report.type !== 'apiError') {
    log(String(report.catchError));
    return;
  }
  const message = report.errorMsg ?? '';
  log(`Error from chat kit: ${message}, Code: ${report.errorCode}`);
  const toast = kitErrorToast(report.errorCode, message);
  if (toast) Loading.showError(toast);
}

export const KICKED_OFFLINE_TEXT = '您的账号已在其他设备登录，请重新登录';
export const SIG_EXPIRED_TEXT = '登录已过期，请重新登录';

/**
 * The chat service ended the session, then the login page with the reason: a kick-out by another
 * device runs the sign-out teardown; an expired signature is an expired session, which keeps the
 * user's drafts and records for the same account.
 */
async function endChatSession(reason: string, end: () => Promise<void>): Promise<void> {
  await end();
  Loading.showError(reason);
}

/** Reactions to the chat SDK's connection and account events. */
export const sdkListener: V2TimSDKListener = {
  onConnecting(): void {},
  onConnectSuccess(): void {
    log('即时通信服务连接成功');
  },
  onConnectFailed(): void {},
  onKickedOffline(): void {
    void endChatSession(KICKED_OFFLINE_TEXT, endSession);
  },
  onUserSigExpired(): void {
    void endChatSession(SIG_EXPIRED_TEXT, deleteTokenAndReLogin);
  },
  onSelfInfoUpdated(): void {
    log('信息已变更');
  },
};
