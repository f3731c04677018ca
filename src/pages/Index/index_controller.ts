import { Controller } from '../../framework/controller';
import { Global } from '../../global';
import { preload } from '../../router/routes';
import type { AgreementType } from '../login/login_controller';
import type { SplashAsks } from './index_start';

/**
 * The start's requests and decisions: a module apart from the splash and the consent dialog, which
 * draw without it.
 */
const later = () => import('./index_start');

/** After a paint, so that what starts then does not come before the screen just drawn. */
const afterPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

/** Start-up routing after the splash. */
export class IndexController extends Controller {
  /** What the start asked under the splash, taken once after it. */
  private asked: Promise<SplashAsks | null> | null = null;

  constructor(
    /** The chat sign-in under the splash (home's own by default). */
    private readonly startChat?: () => void,
    /** Home's first lists asked under the splash; answers a way to forget them. */
    private readonly askHome?: () => () => void,
  ) {
    super();
  }

  /**
   * The start's work under the splash, begun as the controller is made (before the page renders): a
   * signed-in start asks what it needs after the splash (see `askUnderSplash`), then the page after
   * the splash loads: home with a session, the login page without. The answers are asked before the
   * page code, so that they do not queue behind it.
   */
  override onInit(): void {
    // A first start loads the login page once the consent dialog shows: the dialog comes first.
    if (Global.isFirstOpen && !Global.loggedInAtStart) return;
    if (Global.loggedInAtStart && !Global.isFirstOpen) {
      this.asked = later().then((m) => {
        const asked = m.askUnderSplash(this.startChat, this.askHome);
        preload('/home');
        return asked;
      });
      return;
    }
    preload(Global.loggedInAtStart ? '/home' : '/login');
  }

  /** The consent dialog is up: what comes after it loads now. */
  consentShown(): void {
    afterPaint(() => {
      if (!Global.loggedInAtStart) preload('/login');
      void later().catch(() => {});
    });
  }

  async goNext(): Promise<void> {
    const asked = await this.takeAsked();
    await (await later()).goNext(asked);
  }

  showAgreements(type: AgreementType): void {
    void later().then((m) => m.showAgreements(type));
  }

  /** Shows a promotion once per id; without one, or when it cannot be fetched, goes home. */
  async _showPromo(): Promise<void> {
    const asked = await this.takeAsked();
    await (await later()).showPromo(asked?.promo);
  }

  private async takeAsked(): Promise<SplashAsks | null> {
    const asked = this.asked;
    this.asked = null;
    return (await asked) ?? null;
  }
}
