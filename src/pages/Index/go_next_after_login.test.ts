/*
 * Checks the onboarding gate's two decisions without pages or a server. `gateStep` is run for each
 * caller with states that differ from a nearly finished one in one or two flags, and
 * `candidateStep` with a filled, an empty and a failed answer. Both functions decide from their
 * arguments and fixed tables, so the tests need no set-up and do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  type CandidateAnswer,
  candidateStep,
  type GateCaller,
  type GateState,
  gateStep,
} from './go_next_after_login';

/**
 * Everything is finished except the invite step, so `gateStep` gives `candidates` for this state
 * and not `end`. `alreadyLinkPhone` stays false so that a row which only unlinks the phone really
 * reaches the phone step.
 */
const done: GateState = {
  alreadyLinkPhone: false,
  phoneLinked: true,
  profileCompleted: true,
  alreadyInviteFriends: false,
};

/**
 * Lays the given flags over a copy of `done`, so the shared base is never changed and a row shows
 * only what differs.
 */
const state = (over: Partial<GateState>): GateState => ({ ...done, ...over });

const twoCandidates = [
  { email: 'a@x.cn', nickname: '甲' },
  { email: 'b@x.cn', nickname: '乙' },
];
const answers: Record<string, CandidateAnswer> = {
  empty: { ok: true, list: [] },
  nonEmpty: { ok: true, list: twoCandidates },
  failing: { ok: false },
};

describe('onboarding gate: first step per caller', () => {
  const unbound = state({ phoneLinked: false });
  // The phone is still not linked, but `alreadyLinkPhone` alone is enough to keep the gate from
  // opening `/bindingPhone`.
  const skippedPhone = state({ phoneLinked: false, alreadyLinkPhone: true });
  const incomplete = state({ profileCompleted: false });
  // Both steps are due, which brings out their order: `login` gets the phone page first, while
  // `bindPhone` skips that check and gets the profile page.
  const unboundIncomplete = state({ phoneLinked: false, profileCompleted: false });
  const invited = state({ alreadyInviteFriends: true });

  it.each<[string, GateCaller, GateState, ReturnType<typeof gateStep>]>([
    [
      'start-up, phone not bound',
      'startup',
      unbound,
      { kind: 'open', route: '/bindingPhone', by: 'replace' },
    ],
    ['login, phone not bound', 'login', unbound, { kind: 'open', route: '/bindingPhone', by: 'push' }],
    ['binding, phone not bound: no phone step', 'bindPhone', unbound, { kind: 'candidates' }],
    ['profile, phone not bound: no phone step', 'profile', unbound, { kind: 'candidates' }],
    ['start-up, phone step skipped before', 'startup', skippedPhone, { kind: 'candidates' }],
    ['login, phone step skipped before', 'login', skippedPhone, { kind: 'candidates' }],
    [
      'start-up, profile incomplete',
      'startup',
      incomplete,
      { kind: 'open', route: '/updateUserInfo', by: 'replace' },
    ],
    [
      'login, profile incomplete',
      'login',
      incomplete,
      { kind: 'open', route: '/updateUserInfo', by: 'push' },
    ],
    [
      'binding, profile incomplete',
      'bindPhone',
      incomplete,
      { kind: 'open', route: '/updateUserInfo', by: 'replace' },
    ],
    ['profile, profile incomplete: no profile step', 'profile', incomplete, { kind: 'candidates' }],
    [
      'login, phone before profile',
      'login',
      unboundIncomplete,
      { kind: 'open', route: '/bindingPhone', by: 'push' },
    ],
    [
      'binding, unbound and incomplete',
      'bindPhone',
      unboundIncomplete,
      { kind: 'open', route: '/updateUserInfo', by: 'replace' },
    ],
    ['start-up, invite done', 'startup', invited, { kind: 'end' }],
    ['login, invite done', 'login', invited, { kind: 'end' }],
    ['binding, invite done', 'bindPhone', invited, { kind: 'end' }],
    ['profile, invite done', 'profile', invited, { kind: 'end' }],
    ['start-up, everything done but invite', 'startup', done, { kind: 'candidates' }],
  ])('%s', (_name, caller, s, expected) => {
    // The whole step is compared, `by` included, so mixing up push and replace for a caller fails
    // even when the route is right.
    expect(gateStep(caller, s)).toEqual(expected);
  });
});

describe('onboarding gate: candidate answer per caller', () => {
  const callers: GateCaller[] = ['startup', 'login', 'bindPhone', 'profile'];

  it.each(callers)('%s: a non-empty list opens the invite step with that list', (caller) => {
    expect(candidateStep(caller, answers.nonEmpty)).toEqual({ kind: 'invite', list: twoCandidates });
  });

  it.each(callers)('%s: an empty list ends the gate', (caller) => {
    expect(candidateStep(caller, answers.empty)).toEqual({ kind: 'end' });
  });

  // The result decides whether `goNextAfterLogin` runs its `end` callback: `end` goes on to it,
  // `stay` returns without it.
  it.each<[GateCaller, string]>([
    ['startup', 'end'],
    ['login', 'stay'],
    ['bindPhone', 'stay'],
    ['profile', 'stay'],
  ])('%s: a failed fetch gives %s', (caller, kind) => {
    expect(candidateStep(caller, answers.failing).kind).toBe(kind);
  });
});
