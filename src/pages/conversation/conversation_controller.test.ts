/*
 * Checks what a tap on a conversation leads to: first the mapping from result code to step on its
 * own, then the whole path through a signed-in kit and the test chat service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { A, B, serveEachTest, signIn, svc } from '../../../server/chat/test_kit';
import { Loading } from '../../framework/overlay';
import { ChatKit } from '../../platform/chat_kit/kit';
import { ConversationController, REMOVED_FROM_GROUP, showChatStep } from './conversation_controller';

serveEachTest();
// Loading is shared between tests, so a toast left by one must not satisfy the next.
beforeEach(() => Loading.dismiss());

describe('opening a conversation', () => {
  it.each([
    [0, { kind: 'open' }],
    [10007, { kind: 'removed' }],
    [10010, { kind: 'removed' }],
    [6012, { kind: 'failed', text: '超时' }],
  ])('a member query answering %i', (code, step) => {
    // The same description goes in with each code, yet just the failed step carries it.
    expect(showChatStep(code, '超时')).toEqual(step);
  });

  it('a group the user was removed from shows the removal and opens nothing', async () => {
    const g = svc.createGroup(B, { groupType: 'Public', groupName: '课题组' }, [{ userID: A }]);
    const c = new ConversationController(new ChatKit(await signIn(A)));
    // A is removed after signing in, so the member query in showChat meets the refusal.
    svc.kickGroupMember(B, g, [A]);
    await c.showChat({ conversationID: `group_${g}`, type: 2, groupID: g });
    expect(Loading.state).toMatchObject({ toast: 'info', text: REMOVED_FROM_GROUP });
  });
});
