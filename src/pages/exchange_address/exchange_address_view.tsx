/*
 * Draws three fields and a submit button over ExchangeAddressController. Each edit goes through a
 * setter and comes back as the observed value. The button gets an action once all three texts are
 * non-empty; the real checks run in submit, and their messages return through formKey.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { FormField, PrimaryButton } from '../../components/form_parts';
import { ExchangeAddressController } from './exchange_address_controller';

/** Name, mobile number and address of a physical gift's recipient. */
export default observer(function ExchangeAddressPage() {
  const c = useController(ExchangeAddressController);
  // The names used here must match those registered on formKey in the controller: 'name', 'phone'
  // and 'address'. With the phone '123' the button is enabled, but submit sends nothing and this
  // returns '手机号码格式不正确' for 'phone'.
  const err = (n: string) => c.formKey.errorOf(n);
  return (
    <BaseScaffold appBar={<MyAppBar title="礼品地址填写" />} backgroundColor="#fff">
      <div className="ob-page">
        <div className="ob-form" style={{ paddingTop: 20 }}>
          <FormField
            name="name"
            label="姓名"
            hint="请填写姓名"
            value={c.name}
            onChange={(t) => c.setName(t)}
            error={err('name')}
          />
          <FormField
            name="phone"
            label="手机号码"
            hint="请填写手机号码"
            inputMode="tel"
            value={c.phone}
            onChange={(t) => c.setPhone(t)}
            error={err('phone')}
          />
          <FormField
            name="address"
            label="地址"
            hint="请填写收货地址"
            value={c.address}
            onChange={(t) => c.setAddress(t)}
            error={err('address')}
          />
          <div style={{ height: 100 }} />
          <PrimaryButton
            text="提交"
            action={c.isEnabled ? () => void c.submit() : undefined}
            pending={c.guard.pending}
          />
        </div>
      </div>
    </BaseScaffold>
  );
});
