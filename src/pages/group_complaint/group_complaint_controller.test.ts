/*
 * Checks the length rule by itself, then a submission whose request body is read back from the
 * demo server's record.
 */
import { describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { complaintState, GroupComplaintController } from './group_complaint_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });

describe('group complaint', () => {
  // Length counts after trimming: 1000 letters with a space on each side, 1002 in all, still pass.
  it.each([
    ['   ', 'empty'],
    ['a'.repeat(1000), 'ok'],
    [` ${'a'.repeat(1000)} `, 'ok'],
    ['a'.repeat(1001), 'tooLong'],
  ] as const)('%#: %s', (text, state) => {
    expect(complaintState(text)).toBe(state);
  });

  it('sends the text as typed with the group id and closes; over 1000 characters it cannot be sent', async () => {
    await kit.open('/groupProfile', { groupID: 'g1' });
    const c = new GroupComplaintController({ groupID: 'g1' });
    c.setContent('a'.repeat(1001));
    // The length check returns before any request is made.
    expect(await c.submit()).toBe(false);
    c.setContent(' 发广告 ');
    expect(await c.submit()).toBe(true);
    expect(kit.demo.seen.at(-1)?.body).toEqual({
      complain_type: 'IM聊天群',
      complain_article_group_id: 'g1',
      complain_notes: ' 发广告 ',
      complain_reason: ['默认理由'],
    });
  });
});
