/*
 * Runs the address form's controller against the page kit's demo server without drawing the page.
 * The outcome is read from the requests the server has seen, the address kept in Global, the
 * credit balance and the messages in formKey.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { balanceOf } from '../../../server/areas/profile';
import { DEMO_UID } from '../../../server/fixtures/users';
import { setUpPageKit } from '../../test/page_kit';
import { ExchangeAddressController } from './exchange_address_controller';

const kit = setUpPageKit();
const APPLY = '/api/ravo/v1/Profile/ApplyNewCreditsPresent';
const BAG = 'G1006';
// Each test counts only its own requests and starts with no stored address to fill the form.
beforeEach(() => {
  kit.demo.seen.length = 0;
  kit.Global.exchangeAddress = null;
});

function fill(c: ExchangeAddressController, name: string, phone: string, address: string) {
  c.setName(name);
  c.setPhone(phone);
  c.setAddress(address);
}
/**
 * Requests to other paths are filtered out, so an empty result means that no exchange was sent.
 */
const applies = () => kit.demo.seen.filter((s) => s.path === APPLY).map((s) => s.body);

describe('gift address form', () => {
  it('sends the physical exchange trimmed, stores the address and fills it in the next time', async () => {
    kit.signIn('demo@ravo.cn');
    const before = balanceOf(kit.demo.world, DEMO_UID);
    const c = new ExchangeAddressController(BAG);
    c.onInit();
    expect(c.isEnabled).toBe(false);
    fill(c, ' 陈思远 ', '13800010001 ', '北京市海淀区清华园1号');
    await c.submit();
    expect(applies()).toEqual([
      {
        goods_id: BAG,
        express_name: '陈思远',
        express_phone: '13800010001',
        express_address: '北京市海淀区清华园1号',
      },
    ]);
    expect(balanceOf(kit.demo.world, DEMO_UID)).toBe(before - 260);
    // A second controller plays the next visit: its onInit copies the stored address, which is
    // already trimmed, so the button is enabled at once.
    const next = new ExchangeAddressController(BAG);
    next.onInit();
    expect([next.name, next.phone, next.address, next.isEnabled]).toEqual([
      '陈思远',
      '13800010001',
      '北京市海淀区清华园1号',
      true,
    ]);
  });

  // These texts are not empty, so isEnabled is true even for spaces; it is validate, called by
  // submit, that refuses them before a request is made.
  it.each([
    ['a name of spaces', ['  ', '13800010001', '北京'], 'name', '未填写姓名'],
    ['a second digit 2', ['陈思远', '12800010001', '北京'], 'phone', '手机号码格式不正确'],
    ['an address of spaces', ['陈思远', '13800010001', ' '], 'address', '未填写收货地址'],
  ])(
    '%s: the message under its field and nothing sent',
    async (_n, [name, phone, address], field, message) => {
      kit.signIn('demo@ravo.cn');
      const c = new ExchangeAddressController(BAG);
      fill(c, name, phone, address);
      expect(c.isEnabled).toBe(true);
      await c.submit();
      expect(c.formKey.errorOf(field)).toBe(message);
      expect(applies()).toEqual([]);
    },
  );

  it('stores nothing and stays open when the server refuses the exchange', async () => {
    kit.signIn('demo@ravo.cn');
    // The fields are valid here, so the refusal comes from the exchange call itself; send returns
    // before saving the address or leaving the page.
    const c = new ExchangeAddressController('G1014');
    fill(c, '陈思远', '13800010001', '北京市海淀区');
    await c.submit();
    expect(kit.Global.exchangeAddress).toBeNull();
    expect(c.name).toBe('陈思远');
  });
});
