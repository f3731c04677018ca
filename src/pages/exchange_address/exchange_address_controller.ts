import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { SubmitGuard } from '../../framework/submit_guard';
import { Global } from '../../global';
import type { ExchangeAddress } from '../../models/drafts';
import { type CreditsStore, credits as appCredits } from '../../services/credits_store';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { FormKey } from '../../utils/form_key';
import { errorText } from '../../utils/error_text';
import { MAINLAND_MOBILE_PATTERN, notBlank, rule } from '../../utils/patterns';

/** An 11-digit mainland mobile number, checked on the trimmed text. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE_PATTERN.test(text.trim());
}

/** The recipient form of a physical gift; the exchange itself is sent from here. */
export class ExchangeAddressController extends Controller {
  name = '';
  phone = '';
  address = '';
  readonly formKey = new FormKey()
    .field('name', () => this.name, notBlank('未填写姓名'))
    .field('phone', () => this.phone, rule(isMainlandMobile, '手机号码格式不正确'))
    .field('address', () => this.address, notBlank('未填写收货地址'));
  /** One exchange per tap: a double tap or Enter after the tap spends nothing twice. */
  readonly guard = new SubmitGuard();

  constructor(
    readonly goodsId: string,
    private readonly exchange: (p: Record<string, string>) => Promise<string> = UserAPI.exchangeWithAddress,
    private readonly credits: CreditsStore = appCredits,
  ) {
    super();
    makeObservable(this, {
      name: observable,
      phone: observable,
      address: observable,
      isEnabled: computed,
      loadData: action,
      setName: action,
      setPhone: action,
      setAddress: action,
    });
  }

  override onInit(): void {
    this.loadData();
  }

  /** The address sent last time, if any. */
  loadData(): void {
    const a = Global.exchangeAddress;
    if (!a) return;
    this.name = a.name ?? '';
    this.phone = a.phone ?? '';
    this.address = a.address ?? '';
  }

  setName(t: string): void {
    this.name = t;
  }
  setPhone(t: string): void {
    this.phone = t;
  }
  setAddress(t: string): void {
    this.address = t;
  }

  get isEnabled(): boolean {
    return this.name !== '' && this.phone !== '' && this.address !== '';
  }

  submit(): Promise<boolean> {
    return this.guard.run(() => this.send());
  }

  private async send(): Promise<'left' | undefined> {
    if (!this.formKey.validate()) return;
    const sent: Required<ExchangeAddress> = {
      name: this.name.trim(),
      phone: this.phone.trim(),
      address: this.address.trim(),
    };
    let message: string;
    try {
      message = await this.exchange({
        goods_id: this.goodsId,
        express_name: sent.name,
        express_phone: sent.phone,
        express_address: sent.address,
      });
      Global.saveExchangeAddress({ ...sent });
    } catch (e) {
      log('礼品兑换失败', errorText(e));
      return;
    }
    // The balance every page shows, read before the toast so the reload's indicator does not cover it.
    await this.credits.refreshBalance();
    Loading.showSuccess(message);
    Nav.back(true);
    return 'left';
  }
}
