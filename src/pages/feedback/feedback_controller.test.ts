/*
 * Drives the feedback form's controller without its view. The list of types is stubbed, while
 * sending goes through feedbackApi to the demo server, so the request body, the closed page and
 * the stored entry can all be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserAPI } from '../../services/user_api';
import { setUpPageKit } from '../../test/page_kit';
import { FEEDBACK_MAX, FeedbackController, feedbackApi } from './feedback_controller';

const kit = setUpPageKit();
beforeEach(() => {
  kit.demo.seen.length = 0;
});

/**
 * Puts /feedback on top of /systemSetting, because a successful submit goes back one page and
 * needs one to return to.
 */
async function onForm() {
  kit.signIn('demo@ravo.cn');
  await kit.open('/systemSetting');
  void kit.Nav.toNamed('/feedback');
  await kit.Nav.top?.ready;
  return new FeedbackController({ ...feedbackApi, types: async () => ['功能建议', '使用问题'] });
}

describe('feedback form', () => {
  it('is enabled once type, title and content hold text; a title of spaces is not text', async () => {
    const c = await onForm();
    c.typeInput.setText('功能建议');
    c.onInit();
    // The listener that copies typeInput into type is attached by onInit, so this later choice is
    // the one expected below.
    c.typeInput.setText('使用问题');
    c.setTitle('   ');
    c.setContent('希望支持夜间模式');
    expect(c.isEnabled).toBe(false);
    c.setTitle('夜间模式');
    expect(c.isEnabled).toBe(true);
    expect(c.type).toBe('使用问题');
  });

  it('sends the texts trimmed, closes, and the feedback is first in the history', async () => {
    const c = await onForm();
    c.onInit();
    c.typeInput.setText('功能建议');
    c.setTitle(' 夜间模式 ');
    c.setContent('希望支持夜间模式\n');
    await c.submit();
    expect(kit.demo.last().body).toEqual({
      feedback_type: '功能建议',
      title: '夜间模式',
      content: '希望支持夜间模式',
    });
    expect(kit.stack()).toEqual(['/systemSetting']);
    const mine = await UserAPI.fetchMyFeedbackList({ currentpage: 1 });
    expect(mine?.list[0]).toMatchObject({ title: '夜间模式', feedbackType: '功能建议' });
  });

  it('cuts the content at the limit', async () => {
    const c = await onForm();
    // Of 1005 characters 1000 are kept: the controller enforces the limit itself, without relying
    // on the text area.
    c.setContent('字'.repeat(FEEDBACK_MAX + 5));
    expect(c.content.length).toBe(FEEDBACK_MAX);
  });
});
