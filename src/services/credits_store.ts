import { action, makeObservable, observable } from 'mobx';
import { SubmitGuard } from '../framework/submit_guard';
import { errorText } from '../utils/error_text';
import { log } from '../utils/log';
import { UserAPI } from './user_api';

/** What the store needs of the server. */
export interface CreditsPort {
  balance(): Promise<number>;
  sign(): Promise<string>;
}

export const creditsApi: CreditsPort = {
  balance: async () => (await UserAPI.fetchCreditSummary()).latestCreditsBalance,
  sign: () => UserAPI.signToday(),
};

/**
 * The signed-in user's credits balance and today's sign-in, the one copy every page shows: a page
 * that reads either from the server hands it here, and a sign-in or an exchange anywhere is seen
 * at once by the personal centre, the credits page and the gift mall. Null is not known yet.
 */
export class CreditsStore {
  balance: number | null = null;
  signedToday: boolean | null = null;
  /** One sign-in at a time, whichever page sends it. */
  readonly signing = new SubmitGuard();

  constructor(private readonly port: CreditsPort = creditsApi) {
    makeObservable(this, { balance: observable, signedToday: observable, take: action, clear: action });
  }

  /** What an answer said; an absent field leaves what is held. */
  take(seen: { balance?: number; signedToday?: boolean }): void {
    if (seen.balance !== undefined) this.balance = seen.balance;
    if (seen.signedToday !== undefined) this.signedToday = seen.signedToday;
  }

  /** Forgets the account's figures (sign-out, another account). */
  clear(): void {
    this.balance = null;
    this.signedToday = null;
  }

  /** Reads the balance again, after credits were spent; a failure keeps the figure held. */
  async refreshBalance(): Promise<void> {
    try {
      this.take({ balance: await this.port.balance() });
    } catch (e) {
      log('积分余额读取失败', errorText(e));
    }
  }

  /**
   * Today's sign-in: the server's message, or null when nothing was sent (already signed today, a
   * sign-in still pending) or the server refused (its toast has shown).
   */
  async sign(): Promise<string | null> {
    let message: string | null = null;
    await this.signing.run(async () => {
      if (this.signedToday === true) return;
      try {
        message = await this.port.sign();
        this.take({ signedToday: true });
      } catch (e) {
        log('签到失败', errorText(e));
      }
    });
    return message;
  }
}

/** The app's one credits store. */
export const credits = new CreditsStore();
