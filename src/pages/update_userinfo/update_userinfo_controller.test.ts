/*
 * Opens the profile completion page on the demo backend and works with the controller that the
 * page itself uses. Option lists come from disk through a stubbed fetch, and other requests go to
 * the fetch that was there before. The tests follow one path: fields are filled, finish validates
 * and posts them, and the answer about colleagues to invite decides the next page.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { UpdateUserInfoController } from './update_userinfo_controller';

const kit = setUpPageKit();

// The app's option lists, as the web server would serve them.
beforeAll(() => {
  // Taken before stubbing; calling the global inside the stub would call the stub again.
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    // A Request carries its address in url, while a string or URL is turned into text. Without a
    // base, new URL throws on a relative address.
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (!url.pathname.startsWith('/assets/')) return realFetch(input, init);
    return Promise.resolve(new Response(readFileSync(`public${url.pathname}`, 'utf8')));
  });
  // Vitest runs a function returned from beforeAll as the teardown, which restores fetch.
  return () => vi.unstubAllGlobals();
});
const INCOMPLETE = 'pengcheng@ynu.edu.cn';
const CANDIDATES = '/api/ravo/v1/Public/GetInviteFriendEmails';

/**
 * The argument overrides fields of the signed-in profile, such as an empty sub_field.
 */
async function page(over: Record<string, unknown> = {}): Promise<UpdateUserInfoController> {
  kit.signIn(INCOMPLETE, over);
  await kit.open('/login');
  void kit.Nav.toNamed('/updateUserInfo');
  await kit.Nav.top?.ready;
  // Looked up in the top page's scope, so this is the page's own instance.
  const c = kit.Get.find(UpdateUserInfoController, kit.Nav.top?.scope);
  // Options and profile arrive after the page is ready. Without this wait a test could type first
  // and have its value overwritten.
  await kit.until(() => c.roles.length > 0 && c.roleInput.text !== '');
  return c;
}

/**
 * Research is set twice on purpose: the input holds the joined text, and setResearch holds the two
 * parts that are posted.
 */
function complete(c: UpdateUserInfoController) {
  c.setName('彭程');
  c.provinceInput.setText('云南省');
  c.orgTypeInput.setText('高校');
  c.researchInput.setText('计算机科学-人工智能');
  c.setResearch('计算机科学', '人工智能');
}

/**
 * Undefined while nothing has been posted, which the refusal cases rely on.
 */
const posted = () =>
  kit.demo.seen.findLast((s) => s.path.endsWith('CompleteProfile'))?.body as
    | Record<string, string>
    | undefined;

describe('profile completion', () => {
  it('reads the option lists and fills the fields from the profile, the role from the first option', async () => {
    const c = await page();
    expect(c.regions).toContain('北京市');
    expect(c.researchFields[0].items.length).toBeGreaterThan(1);
    expect(c.nickname).toBe('新同学');
    expect(c.role).toBe(c.roles[0]);
    expect(c.isEnabled).toBe(false);
  });

  it('leaves the research field empty when only the main part is stored', async () => {
    // 数学 with no sub-field gives an empty research text and not a half-filled one.
    const c = await page({ main_field: '数学', sub_field: '' });
    expect(c.research).toBe('');
  });

  it.each([
    ['21 characters', '一'.repeat(21), '昵称最多20字'],
    ['blanks only', '   ', '请填写昵称'],
  ])('refuses a nickname of %s with the button enabled', async (_name, nickname, message) => {
    const c = await page();
    complete(c);
    c.setNickname(nickname);
    // The button stays enabled; the nickname is judged when finish runs.
    expect(c.isEnabled).toBe(true);
    await c.finish();
    expect(c.nicknameError).toBe(message);
    expect(posted()).toBeUndefined();
  });

  it('posts the parts as chosen, even a main field containing "-", and the roles joined', async () => {
    const c = await page();
    complete(c);
    // The joined text has two dashes, so splitting it could not tell where the main field ends.
    // The posted parts must come from setResearch.
    c.researchInput.setText('生物-医学工程-组织工程');
    c.setResearch('生物-医学工程', '组织工程');
    c.roleInput.setText('作者|审稿人');
    // With this flag set, finish asks for no candidates and goes straight to the home page.
    kit.Global.alreadyInviteFriends = true;
    await c.finish();
    expect(posted()).toEqual({
      name: '彭程',
      nickname: '新同学',
      province: '云南省',
      org_type: '高校',
      main_field: '生物-医学工程',
      sub_field: '组织工程',
      author_type: '作者|审稿人',
    });
    expect(kit.Global.profile).toMatchObject({
      mainField: '生物-医学工程',
      subField: '组织工程',
      authorType: '作者|审稿人',
    });
    expect(kit.stack()).toEqual(['/home']);
    expect(kit.demo.seen.some((s) => s.path === CANDIDATES)).toBe(false);
  });

  it.each([
    [
      'colleagues are proposed',
      { data: [{ email: 'a@ynu.edu.cn', nickname: '甲' }] },
      ['/login', '/inviteFriend'],
    ],
    ['nobody is proposed', { data: [] }, ['/home']],
    ['the proposal fails', { errcode: 1, message: '服务繁忙' }, ['/login', '/updateUserInfo']],
  ])('after posting, when %s', async (_name, answer, stack) => {
    const c = await page();
    complete(c);
    // Replaces the server's answer to the candidates request, which comes after the profile is
    // posted.
    kit.demo.answerOnce(CANDIDATES, answer);
    await c.finish();
    // The new name is stored in all three cases, even when the proposal fails and the page stays
    // open.
    expect(kit.Global.profile?.name).toBe('彭程');
    expect(kit.stack()).toEqual(stack);
  });
});
