import type { NotificationSetting } from '../../models/notification_setting';

/** The three push switches, by their server key, in the page's order. */
export const SWITCHES = [
  { key: 'push_system_notification_on', label: '系统消息通知', field: 'pushSystemNotificationOn' },
  { key: 'push_im_message_on', label: '聊天消息通知', field: 'pushImMessageOn' },
  { key: 'push_comment_reply_on', label: '评论回复通知', field: 'pushCommentReplyOn' },
] as const;

export type SwitchKey = (typeof SWITCHES)[number]['key'];

/**
 * What turning a switch does: nothing before the setting has loaded (the switches are disabled then),
 * otherwise the new setting shown at once and the one-key request; on a refusal `previous` comes back.
 */
export type SwitchStep =
  | { kind: 'disabled' }
  | {
      kind: 'send';
      next: NotificationSetting;
      previous: NotificationSetting;
      body: { key: SwitchKey; value: 0 | 1 };
    };

export function switchStep(current: NotificationSetting | null, key: SwitchKey, on: boolean): SwitchStep {
  if (!current) return { kind: 'disabled' };
  const s = SWITCHES.find((w) => w.key === key);
  if (!s) return { kind: 'disabled' };
  const value = on ? 1 : 0;
  const next = Object.assign(Object.create(Object.getPrototypeOf(current)), current) as NotificationSetting;
  next[s.field] = value;
  return { kind: 'send', next, previous: current, body: { key, value } };
}

/** A switch shows on exactly when the setting holds 1 for it. */
export function isOn(setting: NotificationSetting | null, key: SwitchKey): boolean {
  const s = SWITCHES.find((w) => w.key === key);
  return !!setting && !!s && setting[s.field] === 1;
}
