/*
 * Drives the sign-up controller through the page kit: the order of its checks, the picking and
 * removing of an avatar, and the request with the navigation after it. Most cases start from a
 * form that would pass and spoil one value, so the message they expect can have only one cause.
 */
import { describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { toBase64 } from '../../utils/bytes';
import { RegisterController } from './register_controller';

const kit = setUpPageKit();
/**
 * Sample avatar content; the cases compare these bytes with what was encoded and sent.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

async function page(): Promise<RegisterController> {
  await kit.open('/login');
  // The login page is opened first so that it lies beneath this one, as the stack checks below
  // expect. The navigation promise is left alone, and the new page's `ready` is awaited instead.
  void kit.Nav.toNamed('/register');
  await kit.Nav.top?.ready;
  return kit.Get.find(RegisterController, kit.Nav.top?.scope);
}

function fill(
  c: RegisterController,
  v: Partial<Record<'nickname' | 'email' | 'password' | 'password2', string>>,
) {
  c.setNickname(v.nickname ?? '新同学');
  c.setEmail(v.email ?? 'fresh@ravo.cn');
  c.setPassword(v.password ?? 'Secret123');
  // The repetition follows the given password unless set itself, so a case with a bad password
  // does not also fail as a mismatch.
  c.setPassword2(v.password2 ?? v.password ?? 'Secret123');
}

describe('sign-up form', () => {
  it('reports a missing avatar alone, before any field check', async () => {
    const c = await page();
    await c.signUp();
    expect(kit.Loading.state).toEqual({ kind: 'toast', toast: 'info', text: '请上传头像' });
    // No field errors, because the avatar check returns before `validate()` runs.
    expect(c.formKey.errors).toEqual({});
    expect(c.isEnabled).toBe(false);
  });

  it.each([
    ['a nickname of blanks', { nickname: '   ' }, 'nickname', '未填写昵称'],
    ['a bad address', { email: 'fresh@ravo' }, 'email', '请填写正确的邮箱'],
    ['7 characters', { password: 'Abc1234' }, 'password', '8-20位字符，可包含大小写字母及数字'],
    ['21 characters', { password: 'A'.repeat(21) }, 'password', '8-20位字符，可包含大小写字母及数字'],
    ['a blank inside', { password: 'Secret 123' }, 'password', '8-20位字符，可包含大小写字母及数字'],
    ['a trailing blank', { password: 'Secret123 ' }, 'password', '8-20位字符，可包含大小写字母及数字'],
    [
      'a different repetition',
      { password: 'Secret123', password2: 'Secret124' },
      'password2',
      '两次输入的密码不同',
    ],
  ])('refuses %s', async (_name, values, field, message) => {
    const c = await page();
    // Any non-empty path passes the avatar check; this one is never read, since validation stops
    // the sign-up earlier.
    c.setAvatarPath('blob:x');
    fill(c, values);
    await c.signUp();
    expect(c.formKey.errorOf(field)).toBe(message);
    expect(kit.Global.profile).toBeNull();
  });

  // 8 and 20 are the accepted ends of the range; the table above refuses 7 and 21.
  it.each([8, 20])('accepts a password of %i characters', async (n) => {
    const c = await page();
    c.setAvatarPath('blob:x');
    fill(c, { password: 'a'.repeat(n) });
    expect(c.formKey.validate()).toBe(true);
  });

  it('asks for consent after the fields pass', async () => {
    const c = await page();
    c.setAvatarPath('blob:x');
    fill(c, {});
    await c.signUp();
    expect(kit.Loading.state).toMatchObject({
      toast: 'info',
      text: '请先阅读并同意《用户使用协议》、《隐私政策》',
    });
  });

  it('encodes the bytes as padded standard Base64', () => {
    // The bits 11111011 11111111 split into 62, 63 and 60, giving '+', '/' and '8', and one '='
    // fills the group. The first two characters would differ in the URL variant.
    expect(toBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
    expect(toBase64(PNG)).toBe(btoa(String.fromCharCode(...PNG)));
  });
});

describe('avatar', () => {
  /** Answers the file input that the picker opens: a picture, or a cancel. */
  async function answerPicker(file: File | null): Promise<void> {
    const input = await (async () => {
      // The input appears some time after `chooseImage` is called, so this looks for it up to 50
      // times, 10 ms apart, before giving up.
      for (let i = 0; i < 50; i++) {
        const el = document.querySelector<HTMLInputElement>('input[type=file]');
        if (el) return el;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error('no picker');
    })();
    if (file) {
      // Scripts cannot put a plain array into `files`, so the property is redefined on this one
      // element.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    } else input.dispatchEvent(new Event('cancel'));
  }

  it('a picker left without a picture removes the avatar chosen before', async () => {
    let n = 0;
    // Fills in the URL functions only where the test environment lacks them.
    URL.createObjectURL ??= () => `blob:test/${++n}`;
    URL.revokeObjectURL ??= () => {};
    const c = await page();
    fill(c, {});
    // The pick has to be started, then answered, then awaited; awaiting it first would never end.
    const first = c.chooseImage(1);
    await answerPicker(new File([PNG], 'a.png', { type: 'image/png' }));
    await first;
    expect(c.avatarPath).toMatch(/^blob:/);
    expect(c.isEnabled).toBe(true);

    const again = c.chooseImage(0);
    await answerPicker(null);
    await again;
    expect(c.avatarPath).toBe('');
    expect(c.isEnabled).toBe(false);
  });
});

describe('signing up', () => {
  it('stores the new account and replaces itself by the e-mail check above the login page', async () => {
    const c = await page();
    c.setAvatarPath(URL.createObjectURL(new Blob([PNG], { type: 'image/png' })));
    fill(c, { email: ' fresh@ravo.cn ' });
    c.toggleAgreed();
    await c.signUp();
    // Takes the latest matching request, as the log may hold earlier ones.
    const sent = kit.demo.seen.findLast((s) => s.path.endsWith('PrimaryEmailRegister'))?.body as Record<
      string,
      string
    >;
    // This comparison covers the order of the keys as well as their names.
    expect(Object.keys(sent)).toEqual(['email', 'avatar_base64', 'nickname', 'password', 'password2']);
    // The address was typed with blanks around it, so this shows it is trimmed before sending.
    expect(sent.email).toBe('fresh@ravo.cn');
    expect(sent.avatar_base64).toBe(toBase64(PNG));
    expect(kit.Global.profile?.email).toBe('fresh@ravo.cn');
    expect(kit.stack()).toEqual(['/login', '/checkMailbox']);
  });

  it('keeps the form when the address is taken', async () => {
    const c = await page();
    c.setAvatarPath(URL.createObjectURL(new Blob([PNG], { type: 'image/png' })));
    fill(c, { email: 'demo@ravo.cn' });
    c.toggleAgreed();
    await c.signUp();
    expect(kit.Global.profile).toBeNull();
    expect(kit.stack()).toEqual(['/login', '/register']);
    expect(c.email).toBe('demo@ravo.cn');
  });
});
