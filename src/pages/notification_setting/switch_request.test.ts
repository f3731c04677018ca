/*
 * Checks the pure step from a switch change to a request, without a controller or server. The
 * sample setting is shared by all cases, so they also depend on `switchStep` leaving its input
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { NotificationSetting } from '../../models/notification_setting';
import { isOn, type SwitchKey, switchStep } from './switch_request';

/**
 * The 2 is there to show that only 1 counts as on: it reads as off, and turning it on sends 1.
 */
const loaded = NotificationSetting.fromJson({
  push_system_notification_on: 1,
  push_im_message_on: 0,
  push_comment_reply_on: 2,
});

describe('notification switch requests', () => {
  it.each<[string, SwitchKey, boolean, 0 | 1]>([
    ['chat messages on', 'push_im_message_on', true, 1],
    ['system messages off', 'push_system_notification_on', false, 0],
    ['a stored 2 turned on sends 1', 'push_comment_reply_on', true, 1],
  ])('%s', (_name, key, on, value) => {
    const step = switchStep(loaded, key, on);
    // Narrows the union, so that `body`, `next` and `previous` can be read below.
    if (step.kind !== 'send') throw new Error('expected a request');
    expect(step.body).toEqual({ key, value });
    expect(isOn(step.next, key)).toBe(on);
    expect(step.previous).toBe(loaded);
    expect(isOn(loaded, 'push_im_message_on')).toBe(false);
  });

  it('sends nothing before the setting has loaded', () => {
    expect(switchStep(null, 'push_im_message_on', true)).toEqual({ kind: 'disabled' });
  });

  it.each<[SwitchKey, boolean]>([
    ['push_system_notification_on', true],
    ['push_im_message_on', false],
    ['push_comment_reply_on', false],
  ])('shows %s on: %s', (key, on) => {
    expect(isOn(loaded, key)).toBe(on);
    expect(isOn(null, key)).toBe(false);
  });
});
