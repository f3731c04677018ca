import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Promotion } from '../../models/promotion';
import { AppPages } from '../../router/app_pages';

/** The activity offered at start-up, shown once per promotion. */
export class PromoController extends Controller {
  promo: Promotion;

  constructor(args: Record<string, unknown> = Nav.arguments) {
    super();
    this.promo = args.promo instanceof Promotion ? args.promo : new Promotion();
  }

  /** Opens the activity's page and goes home once it is closed. */
  async showPromo(): Promise<void> {
    const { openPrivacyDocument } = await import('../common/privacy_document');
    await openPrivacyDocument('活动详情', this.promo.targetUrl);
    this.goNext();
  }

  goNext(): void {
    AppPages.goHome();
  }
}
