/*
 * Checks how an application's status shapes its row, how the progress share is clamped, what each
 * list requests, and how the invitation card is built and forwarded. The row and share tests are
 * plain function calls, while the list tests load from the demo server of the page kit, whose
 * request log is emptied before each test. Card creation goes through a fake messenger, so a test
 * can choose the result code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JournalExpert } from '../../models/journal_expert';
import type { V2TimMessage } from '../../platform/im';
import { setUpPageKit } from '../../test/page_kit';
import type { CardMessenger } from '../../utils/chat';
import { expertRow, progressShare } from './expert_row';
import {
  JournalExpertAuditingController,
  JournalExpertPassController,
  JournalExpertRejectController,
} from './journal_expert_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
// The paging test compares the whole request log, so entries left by an earlier test would break
// its equality.
beforeEach(() => {
  kit.demo.seen.length = 0;
});

/**
 * Builds an application under review with both supporter counts set, 3 of 10; a case overrides
 * just the raw fields it is about.
 */
function app(over: Record<string, unknown>): JournalExpert {
  return JournalExpert.fromJson({
    apply_type: '网友助力',
    journal_id: 42,
    journal_title: 'T',
    apply_date: '2026-12-01',
    audit_status: '认证中',
    apply_progress: '审核中',
    zhuli_people_num: 3,
    zhuli_people_target_max: 10,
    journal_experts_num: 3,
    audit_date: '2026-12-10 10:00:00',
    audit_comments: '不符',
    ...over,
  });
}

describe('expert row parts by status', () => {
  it.each([
    [
      'under review, by supporters',
      {},
      {
        tagColor: '#8FC25D',
        canInvite: true,
        progress: { kind: 'bar', share: 0.3, done: 3, target: 10 },
        applyDate: '2026-12-01',
        failReason: null,
        auditDate: null,
      },
    ],
    [
      'under review, another way',
      { apply_type: '发表论文认证', zhuli_people_num: null, zhuli_people_target_max: null },
      { canInvite: false, progress: { kind: 'text', text: '审核中', grey: false } },
    ],
    [
      'under review without counts',
      { zhuli_people_num: null },
      { canInvite: true, progress: { kind: 'text', text: '审核中', grey: false } },
    ],
    [
      'granted',
      { audit_status: '已认证' },
      {
        tagColor: '#0FA8AC',
        canInvite: false,
        progress: null,
        applyDate: '2026-12-01',
        auditDate: '2026-12-10 10:00:00',
        failReason: null,
      },
    ],
    [
      'refused, counts ignored',
      { audit_status: '未成功', apply_progress: '未通过审核' },
      {
        tagColor: '#FABE52',
        canInvite: false,
        progress: { kind: 'text', text: '未通过审核', grey: true },
        applyDate: null,
        failReason: '不符',
        auditDate: null,
      },
    ],
    ['refused without a reason', { audit_status: '未成功', audit_comments: null }, { failReason: '' }],
  ])('%s', (_name, over, parts) => {
    // toMatchObject compares only the parts a case names, so the short cases leave the remaining
    // parts open.
    expect(expertRow(app(over))).toMatchObject(parts);
  });

  // The share is done divided by target, held within 0 and 1: 12 of 10 gives 1, -1 of 10 gives 0,
  // and a target of 0 gives 0 instead of a division by zero.
  it.each([
    [3, 10, 0.3],
    [0, 10, 0],
    [12, 10, 1],
    [5, 0, 0],
    [-1, 10, 0],
  ])('%i of %i fills %d of the bar', (done, target, share) => {
    expect(progressShare(done, target)).toBeCloseTo(share);
  });
});

/**
 * Records the data and description of each card and answers with the given code; only code 0 comes
 * with a message that can be forwarded.
 */
function messenger(code = 0) {
  const made: string[][] = [];
  const m: CardMessenger = {
    createCustomMessage: async (data, desc) => {
      made.push([data, desc]);
      return {
        code,
        desc: '',
        data: code === 0 ? { id: 'x', messageInfo: { msgID: 'm1' } as V2TimMessage } : undefined,
      };
    },
  };
  return { m, made };
}

describe('journal-expert lists', () => {
  it.each([
    [JournalExpertAuditingController, '认证中'],
    [JournalExpertPassController, '已认证'],
    [JournalExpertRejectController, '未成功'],
  ])('%o sends its status and pages twice', async (Cls, status) => {
    const c = new Cls();
    c.onInit();
    // onInit does not return the promise of the first load, so the test waits for loaded before it
    // asks for page two.
    await kit.until(() => c.list.loaded);
    await c.list.loadMore();
    expect(kit.demo.seen.map((s) => s.body)).toEqual([
      { currentpage: 1, application_status: status },
      { currentpage: 2, application_status: status },
    ]);
    expect(c.list.items.every((a) => a.auditStatus === status)).toBe(true);
  });

  it('the invitation card carries the journal and its experts, as data and description', async () => {
    const { m, made } = messenger();
    const c = new JournalExpertAuditingController(undefined, m);
    await c.onTapHelp(app({}));
    const [data, desc] = made[0];
    expect(desc).toBe(data);
    expect(JSON.parse(data)).toEqual({
      type: 'inviteFriendToHelp',
      title: '邀请您助力该用户成为该期刊的期刊专家',
      subtitle: 'T',
      link: null,
      content: '已有3位专家',
      imageUrl: null,
      businessID: '42',
      ext: null,
      extData: null,
    });
    await kit.until(() => kit.stack().length === 1 && kit.Nav.top?.name === '/messageForward');
    expect(kit.Nav.top?.arguments).toEqual({ msgList: [{ msgID: 'm1' }], external: true });
  });

  it('a missing expert count still invites; a failed creation opens nothing', async () => {
    const ok = messenger();
    await new JournalExpertAuditingController(undefined, ok.m).onTapHelp(app({ journal_experts_num: null }));
    expect(JSON.parse(ok.made[0][0]).content).toBe('已有0位专家');
    const bad = messenger(6013);
    // The successful call above may have opened a page, so the depth is compared with the one just
    // before the failing call, not with a fixed number.
    const before = kit.stack().length;
    await new JournalExpertAuditingController(undefined, bad.m).onTapHelp(app({}));
    // An absent navigation cannot be awaited, so a late one gets 50 ms to show up before the stack
    // is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(bad.made.length).toBe(1);
    expect(kit.stack().length).toBe(before);
  });
});
