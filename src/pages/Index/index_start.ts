// The start's requests and decisions, loaded apart from the splash and the consent dialog: under the
// splash of a signed-in start, once the consent dialog shows on a first one.
import { Nav } from '../../framework/navigator';
import { Global } from '../../global';
import type { Promotion } from '../../models/promotion';
import { goHome, goToLogin, preload, replace } from '../../router/routes';
import { askHomeEarly, homeEarly } from '../../services/home_early';
import { SystemAPI } from '../../services/system_api';
import { errorText } from '../../utils/error_text';
import { nextTask } from '../../utils/idle';
import { log } from '../../utils/log';
import { showAgreements } from '../login/login_controller';
import {
  type CandidateAnswer,
  candidateStep,
  fetchCandidates,
  gateStateOf,
  gateStep,
  goNextAfterLogin,
} from './go_next_after_login';

export { showAgreements };

/** Before "/login" when nobody is signed in. */
export const LOGIN_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Starts the chat sign-in from the home page's module, which the splash loads anyway. */
export const startChatFromHome = (): void => {
  import('../home/home_controller').then((m) => m.startChatEarly()).catch(() => {});
};

/** Asks home's first lists while the splash still shows; answers a way to forget them. */
export const askHomeLists = (): (() => void) => {
  askHomeEarly();
  return () => homeEarly.drop();
};

/** What a start asked under the splash, read after it. */
export interface SplashAsks {
  promo: Promise<Promotion | null>;
  /** The invite candidates, when the gate will ask them. */
  candidates?: Promise<CandidateAnswer>;
}

/** Whether a fetched promotion is one this device has not shown yet. */
function isNewPromo(promo: Promotion | null): promo is Promotion {
  return !!promo && !(Global.promo && Global.promo.id === promo.id);
}

/**
 * A signed-in start that opens no onboarding page asks the invite candidates (when the invite step is
 * not stored as done) and the promotion, with home's first lists beside them (forgotten if the invite
 * step or a new promotion is to show), and signs in to chat. Where the start goes is still decided
 * after the splash. Answers what was asked, or null when nothing was.
 */
export function askUnderSplash(
  startChat: () => void = startChatFromHome,
  askHome: () => () => void = askHomeLists,
): SplashAsks | null {
  const profile = Global.profile;
  if (!Global.loggedInAtStart || Global.isFirstOpen || !profile) return null;
  const step = gateStep('startup', gateStateOf(profile));
  if (step.kind === 'open') return null;
  const candidates = step.kind === 'candidates' ? fetchCandidates() : undefined;
  const promo = SystemAPI.fetchPromotion();
  // The first request's setup is a long piece of work alone: the rest follows in a task of its own.
  void nextTask().then(() => {
    const forgetLists = askHome();
    startChat();
    // Read again after the splash, where a failure is handled.
    void candidates?.then((a) => {
      if (candidateStep('startup', a).kind === 'invite') forgetLists();
    });
    promo.then(
      (p) => {
        if (isNewPromo(p)) forgetLists();
      },
      () => {},
    );
  });
  return { promo, candidates };
}

/** After the splash: the login page without a session, else the onboarding gate, then the promotion check. */
export async function goNext(asked: SplashAsks | null): Promise<void> {
  void Global.toggleFirstEnter();
  if (!Global.loggedInAtStart) {
    preload('/login');
    await wait(LOGIN_DELAY_MS);
    goToLogin();
    return;
  }
  await goNextAfterLogin('startup', () => showPromo(asked?.promo), asked?.candidates);
}

/** Shows a promotion once per id; without one, or when it cannot be fetched, goes home. */
export async function showPromo(asked?: Promise<Promotion | null>): Promise<void> {
  const from = Nav.top;
  let promo: Promotion | null;
  try {
    promo = await (asked ?? SystemAPI.fetchPromotion());
  } catch (e) {
    log('活动获取失败', errorText(e));
    promo = null;
  }
  // A forced re-login during the fetch has already replaced the page.
  if (Nav.top !== from) return;
  if (!isNewPromo(promo)) {
    goHome();
    return;
  }
  await Global.savePromo(promo);
  void replace('/promo', { promo });
}
