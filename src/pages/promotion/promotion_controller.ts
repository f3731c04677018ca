import { Controller } from '../../framework/controller';
import { Promotion } from '../../models/promotion';
import { goHome, pageArgs, type RouteArgs } from '../../router/routes';

/** The activity offered at start-up, shown once per promotion. */
export class PromoController extends Controller {
  promo: Promotion;

  constructor(args: Partial<RouteArgs['/promo']> = pageArgs('/promo')) {
    super();
    this.promo = args.promo ?? new Promotion();
  }

  /** Opens the activity's page and goes home once it is closed. */
  async showPromo(): Promise<void> {
    const { openPrivacyDocument } = await import('../common/privacy_document');
    await openPrivacyDocument('活动详情', this.promo.targetUrl);
    this.goNext();
  }

  goNext(): void {
    goHome();
  }
}
