/*
 * Runs the switch controller against the demo backend and checks both what is posted and what the
 * controller then holds. The backend's `seen` log is shared by the cases, so it is emptied before
 * each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { NotificationSettingController } from './notification_setting_controller';
import { isOn } from './switch_request';

const kit = setUpPageKit();
// Setting the length to 0 empties the same array, so the kit's reference to it stays valid.
beforeEach(() => {
  kit.demo.seen.length = 0;
});
const SET = '/api/ravo/v1/Profile/SetMyAccountConfiguration';

async function page(): Promise<NotificationSettingController> {
  kit.signIn('demo@ravo.cn');
  // The controller is built by hand, so the load is awaited here; until it ends, toggles are
  // ignored.
  const c = new NotificationSettingController();
  await c.loadData();
  return c;
}

const posted = () => kit.demo.seen.filter((s) => s.path === SET).map((s) => s.body);

describe('notification switches against the demo backend', () => {
  it('sends each change at once and keeps it on the server', async () => {
    const c = await page();
    expect(isOn(c.setting, 'push_im_message_on')).toBe(true);
    await c.toggleImMessage(false);
    await c.toggleCommentReply(false);
    await c.toggleImMessage(true);
    expect(posted()).toEqual([
      { key: 'push_im_message_on', value: 0 },
      { key: 'push_comment_reply_on', value: 0 },
      { key: 'push_im_message_on', value: 1 },
    ]);
    // A second controller loads the setting afresh, so these values come from the server and not
    // from the first one's memory.
    const again = await page();
    expect([isOn(again.setting, 'push_im_message_on'), isOn(again.setting, 'push_comment_reply_on')]).toEqual(
      [true, false],
    );
  });

  it('turns the switch back when the server refuses the change', async () => {
    const c = await page();
    kit.demo.answerOnce(SET, { errcode: 1, message: '设置失败' });
    await c.toggleSystem(false);
    expect(isOn(c.setting, 'push_system_notification_on')).toBe(true);
  });

  it('is disabled and sends nothing before the setting has loaded', async () => {
    kit.signIn('demo@ravo.cn');
    const c = new NotificationSettingController();
    expect(c.ready).toBe(false);
    await c.toggleSystem(true);
    expect(posted()).toEqual([]);
  });
});
