import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Global } from '../../global';
import type { Promotion } from '../../models/promotion';
import { goHome, goToLogin, preload, replace } from '../../router/routes';
import { homeEarly, askHomeEarly } from '../../services/home_early';
import { SystemAPI } from '../../services/system_api';
import { type AgreementType, showAgreements } from '../login/login_controller';
import {
  type CandidateAnswer,
  candidateStep,
  fetchCandidates,
  gateStateOf,
  gateStep,
  goNextAfterLogin,
} from './go_next_after_login';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { nextTask } from '../../utils/idle';

/** Before "/login" when nobody is signed in. */
export const LOGIN_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Starts the chat sign-in from the home page's module, which the splash loads anyway. */
const startChatFromHome = (): void => {
  import('../home/home_controller').then((m) => m.startChatEarly()).catch(() => {});
};

/** Asks home's first lists while the splash still shows; answers a way to forget them. */
const askHomeLists = (): (() => void) => {
  askHomeEarly();
  return () => homeEarly.drop();
};

/** Whether a fetched promotion is one this device has not shown yet. */
function isNewPromo(promo: Promotion | null): promo is Promotion {
  return !!promo && !(Global.promo && Global.promo.id === promo.id);
}

/** Start-up routing after the splash. */
export class IndexController extends Controller {
  /** The promotion, asked during the splash when the start goes straight on to it. */
  private promo: Promise<Promotion | null> | null = null;
  /** The invite candidates, asked during the splash when the gate will ask them. */
  private candidates: Promise<CandidateAnswer> | undefined;

  constructor(
    private readonly startChat: () => void = startChatFromHome,
    private readonly askHome: () => () => void = askHomeLists,
  ) {
    super();
  }

  /**
   * The start's work under the splash, begun as the controller is made (before the page renders):
   * a signed-in start that opens no onboarding page asks the invite candidates (when the invite step
   * is not stored as done) and the promotion, with home's first lists beside them (forgotten if the
   * invite step or a new promotion is to show), and signs in to chat; then the page after the splash
   * loads: home with a session, the login page without. The answers are asked before the page code,
   * so that they do not queue behind it. Where the start goes is still decided after the splash.
   */
  override onInit(): void {
    // A first start loads the login page once the consent is answered: the dialog comes first.
    if (Global.isFirstOpen && !Global.loggedInAtStart) return;
    const profile = Global.profile;
    const step =
      Global.loggedInAtStart && !Global.isFirstOpen && profile && gateStep('startup', gateStateOf(profile));
    if (step && step.kind !== 'open') {
      const candidates = step.kind === 'candidates' ? fetchCandidates() : undefined;
      this.candidates = candidates;
      const promo = SystemAPI.fetchPromotion();
      this.promo = promo;
      // The first request's setup is a long piece of work alone: the rest follows in a task of its own.
      void nextTask().then(() => {
        const forgetLists = this.askHome();
        this.startChat();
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
    }
    preload(Global.loggedInAtStart ? '/home' : '/login');
  }

  async goNext(): Promise<void> {
    void Global.toggleFirstEnter();
    if (!Global.loggedInAtStart) {
      preload('/login');
      await wait(LOGIN_DELAY_MS);
      goToLogin();
      return;
    }
    const asked = this.candidates;
    this.candidates = undefined;
    await goNextAfterLogin('startup', () => this._showPromo(), asked);
  }

  showAgreements(type: AgreementType): void {
    showAgreements(type);
  }

  /** Shows a promotion once per id; without one, or when it cannot be fetched, goes home. */
  async _showPromo(): Promise<void> {
    const from = Nav.top;
    const asked = this.promo;
    this.promo = null;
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
}
