/*
 * Renders the page stack and checks what the binding form offers: which way out an opener gets,
 * and when the two buttons become usable. `openBinding` signs in and puts the form above the login
 * page before a test looks at it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigate, renderStack } from '../../test/page_kit';
import { setUpPageKit } from '../../test/page_kit';

const kit = setUpPageKit();

async function openBinding(args: Record<string, unknown>): Promise<void> {
  kit.signIn('sumuyang@zzu.edu.cn');
  renderStack();
  await navigate(() => void kit.Nav.offAllNamed('/login'));
  await navigate(() => void kit.Nav.toNamed('/bindingPhone', { arguments: args }), 200);
  // Finding the title means the form is on screen, so the queries that follow need no waiting.
  await screen.findByText('绑定手机', {}, { timeout: 3000 });
}

describe('phone binding page', () => {
  it.each([
    ['by another page: back arrow, no skip button', { external: true }, true],
    ['by the onboarding: skip button, no back arrow', {}, false],
    ['with arguments lacking "external": the onboarding form', { groupID: '1' }, false],
  ])('opened %s', async (_name, args, back) => {
    await openBinding(args);
    // Exactly one way out may be present, so the two expectations are opposites.
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
    expect(screen.queryByRole('button', { name: '跳过' }) !== null).toBe(!back);
  });

  it('disables both buttons until a number is typed', async () => {
    await openBinding({});
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '验证并继续' })).toBeDisabled();
    fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: '13912345678' } });
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    // The number alone is enough to ask for a code but not to submit, since the code is still
    // missing.
    expect(screen.getByRole('button', { name: '验证并继续' })).toBeDisabled();
  });
});
