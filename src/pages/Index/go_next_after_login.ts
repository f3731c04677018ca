import { Nav } from '../../framework/navigator';
import { Global } from '../../global';
import { type User, UserAdditions } from '../../models/user';
import { goHome, goToLogin, open, replace } from '../../router/routes';
import type { InviteCandidate } from '../../services/api';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

/** Who runs the onboarding gate. */
export type GateCaller = 'startup' | 'login' | 'bindPhone' | 'profile';

/** What the gate knows before it asks the server for invite candidates. */
export interface GateState {
  alreadyLinkPhone: boolean;
  phoneLinked: boolean;
  profileCompleted: boolean;
  alreadyInviteFriends: boolean;
}

export type GateStep =
  | { kind: 'open'; route: '/bindingPhone' | '/updateUserInfo'; by: 'push' | 'replace' }
  | { kind: 'candidates' }
  | { kind: 'end' };

/** The answer of the candidate fetch: the list, or a failure. */
export type CandidateAnswer = { ok: true; list: InviteCandidate[] } | { ok: false };

export type CandidateStep =
  | { kind: 'invite'; list: InviteCandidate[] }
  | { kind: 'end' }
  /** Stay on the calling page; the user may try again. */
  | { kind: 'stay' };

const RUNS_PHONE_STEP: Record<GateCaller, boolean> = {
  startup: true,
  login: true,
  bindPhone: false,
  profile: false,
};

const RUNS_PROFILE_STEP: Record<GateCaller, boolean> = {
  startup: true,
  login: true,
  bindPhone: true,
  profile: false,
};

/** The phone and profile pages are pushed over the login page and replace every other caller. */
const OPEN_BY: Record<GateCaller, 'push' | 'replace'> = {
  startup: 'replace',
  login: 'push',
  bindPhone: 'replace',
  profile: 'replace',
};

export function gateStateOf(profile: User): GateState {
  return {
    alreadyLinkPhone: Global.alreadyLinkPhone,
    phoneLinked: UserAdditions.isPhoneLinked(profile),
    profileCompleted: UserAdditions.isProfileCompleted(profile),
    alreadyInviteFriends: Global.alreadyInviteFriends,
  };
}

/** The gate's first decision, before any request. */
export function gateStep(caller: GateCaller, s: GateState): GateStep {
  if (RUNS_PHONE_STEP[caller] && !s.alreadyLinkPhone && !s.phoneLinked)
    return { kind: 'open', route: '/bindingPhone', by: OPEN_BY[caller] };
  if (RUNS_PROFILE_STEP[caller] && !s.profileCompleted)
    return { kind: 'open', route: '/updateUserInfo', by: OPEN_BY[caller] };
  if (s.alreadyInviteFriends) return { kind: 'end' };
  return { kind: 'candidates' };
}

/** The decision on the candidate answer. At start-up a failure skips the invite step. */
export function candidateStep(caller: GateCaller, answer: CandidateAnswer): CandidateStep {
  if (!answer.ok) return caller === 'startup' ? { kind: 'end' } : { kind: 'stay' };
  return answer.list.length > 0 ? { kind: 'invite', list: answer.list } : { kind: 'end' };
}

/** The invite candidates, as the gate reads them; never rejects. */
export async function fetchCandidates(): Promise<CandidateAnswer> {
  try {
    return { ok: true, list: await UserAPI.fetchFriendMailbox() };
  } catch (e) {
    log('邀请好友列表获取失败', errorText(e));
    return { ok: false };
  }
}

/**
 * The onboarding gate on the stored profile: phone binding, profile completion, then the invite
 * step, then `end` (the promotion check at start-up, the home page elsewhere). `asked` is a candidate
 * fetch begun earlier (under the splash), read in place of a new one.
 */
export async function goNextAfterLogin(
  caller: GateCaller,
  end: () => unknown = goHome,
  asked?: Promise<CandidateAnswer>,
): Promise<void> {
  const profile = Global.profile;
  if (!profile) {
    goToLogin();
    return;
  }
  const from = Nav.top;
  const step = gateStep(caller, gateStateOf(profile));
  if (step.kind === 'open') {
    if (step.by === 'push') void open(step.route);
    else void replace(step.route);
    return;
  }
  if (step.kind === 'candidates') {
    const next = candidateStep(caller, await (asked ?? fetchCandidates()));
    // A forced re-login during the fetch has already replaced the page.
    if (next.kind === 'stay' || Nav.top !== from) return;
    if (next.kind === 'invite') {
      void replace('/inviteFriend', { list: next.list });
      return;
    }
  }
  await end();
}
