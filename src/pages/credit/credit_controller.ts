import type { Dayjs } from 'dayjs';
import {
  action,
  computed,
  makeObservable,
  observable,
  runInAction,
  observableRef,
  observableShallow,
} from 'mobx';
import { open } from '../../router/routes';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import type { JsonMap } from '../../models/json';
import type { CreditSummary } from '../../models/credit_summary';
import { type CreditsStore, credits as appCredits } from '../../services/credits_store';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { monthKey, signedOn } from './sign_calendar';

/** What the page needs of the server. */
export interface CreditPort {
  summary(): Promise<CreditSummary>;
  month(monthFlag: string): Promise<JsonMap>;
}

export const creditApi: CreditPort = {
  summary: () => UserAPI.fetchCreditSummary(),
  month: (month_flag) => UserAPI.fetchSignHistory({ month_flag }),
};

/** Balance, the sign-in calendar, the gift and history previews. */
export class CreditController extends Controller {
  summary: CreditSummary | null = null;
  /** Each month's sign-in map, by "yyyy-MM": an answer lands under its own month. */
  months = new Map<string, JsonMap>();
  /** The month the calendar shows. */
  shownMonth: string;

  constructor(
    private readonly port: CreditPort = creditApi,
    private readonly now: () => Date = () => new Date(),
    /** The balance and today's sign-in, shared with the personal centre and the mall. */
    readonly credits: CreditsStore = appCredits,
  ) {
    super();
    this.shownMonth = monthKey(now());
    makeObservable(this, {
      summary: observableRef,
      months: observableShallow,
      shownMonth: observable,
      monthPoints: computed,
      onSelectMonth: action,
    });
  }

  override onInit(): void {
    this.loadData();
  }

  loadData(): void {
    void this.loadSummary();
    void this.loadSignHistory(monthKey(this.now()));
  }

  /** The shown month's map; none until its own answer has come. */
  get monthPoints(): JsonMap | undefined {
    return this.months.get(this.shownMonth);
  }

  async loadSummary(): Promise<void> {
    try {
      const s = await this.port.summary();
      runInAction(() => {
        this.summary = s;
      });
      this.credits.take({ balance: s.latestCreditsBalance });
    } catch (e) {
      log('积分汇总读取失败', errorText(e));
    }
  }

  /** The calendar paged to the month of this day. */
  onSelectMonth(day: Date | Dayjs): void {
    const month = monthKey(day);
    this.shownMonth = month;
    void this.loadSignHistory(month);
  }

  async loadSignHistory(month: string): Promise<void> {
    try {
      const points = await this.port.month(month);
      runInAction(() => {
        this.months.set(month, points);
      });
      if (month === monthKey(this.now())) this.credits.take({ signedToday: signedOn(points, this.now()) });
    } catch (e) {
      log('签到记录读取失败', errorText(e));
    }
  }

  async onSign(): Promise<void> {
    const message = await this.credits.sign();
    if (message === null) return;
    await Promise.all([this.loadSummary(), this.loadSignHistory(monthKey(this.now()))]);
    Loading.showSuccess(message);
  }

  showRules(): void {
    void Nav.push(() => import('./credit_rules_view'), { name: 'CreditRulesPage' });
  }

  showDetails(): void {
    void open('/creditDetails');
  }

  showExchange(): void {
    void open('/creditsExchange');
  }
}
