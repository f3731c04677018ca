/*
 * Drives several signed-in browser contexts at once against one server, and checks that a change
 * made on one member's page reaches pages other members already have open. A context per user
 * comes from `phone`, `groupPage` lays the group's page over home, and `im` acts for a user
 * through the test hook without going through the interface. Each group of tests resets the server
 * first, since group counts, friendships and roles build up step by step within a test. The last
 * test measures layout on one page instead.
 */
import { type Browser, expect, type Page, test } from './support/test';
import {
  openAppSignedIn,
  openRoute,
  resetServer,
  resetTo,
  routePage,
  stackNames,
  testHook,
  topPage,
} from './support/app';
import { overlap } from './support/boxes';
import { openChat } from './support/chat';

/**
 * The name travels as an argument of `evaluate` because the callback runs in the browser, where
 * this function's own variables don't exist.
 */
async function backTo(page: Page, name: string) {
  await page.evaluate((n) => (window.__ravo!.Nav as unknown as { until(name: string): void }).until(n), name);
}

/**
 * When this is unset, `shot` returns before its half-second wait, so an ordinary run neither
 * writes pictures nor pays for the pauses.
 */
const SHOTS = process.env.SHOTS_DIR;
/**
 * In the long test A creates the group with B and C, B later invites F, and D applies from
 * outside. Test ids such as `contact-${B}` are built from these numbers.
 */
const [A, B, C, D, F] = [10028, 10029, 10030, 10031, 10032];

/**
 * The acting user is chosen by `as`, not by who is signed in on `page`, so one plain page can act
 * for several users in turn.
 */
async function im(page: Page, as: number, op: string, args: object) {
  return testHook(page, 'im', { as, op, args });
}

/**
 * The application has to exist before it can be accepted, so the two calls must stay in this
 * order. The ids inside `args` go as strings, while `as` stays a number.
 */
async function befriend(page: Page, a: number, b: number) {
  await im(page, a, 'addFriend', { userID: String(b), addWording: '你好' });
  await im(page, b, 'acceptFriendApplication', { userID: String(a) });
}

/** A phone signed in as one seeded user, its chat session up on the home page. */
async function phone(browser: Browser, uid: number): Promise<Page> {
  // A context of its own gives each user separate cookies and storage; pages in a shared context
  // would share one sign-in.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Puts the page on the app's origin, and so within reach of its storage, before the signed-in
  // app is opened.
  await page.goto('/api/health');
  await openAppSignedIn(page, uid, { already_link_phone: true, already_invite_friends: true });
  await resetTo(page, '/home');
  await routePage(page, '/home');
  // The home page signs the chat session in; pages are opened above it.
  await page.waitForTimeout(2500);
  return page;
}

/** The group's page above the home page. */
async function groupPage(page: Page, groupID: string) {
  // Going back to home first drops whatever was stacked above it, such as the chat a new group
  // opens in. The group's page then lies directly on home.
  await backTo(page, '/home');
  await openRoute(page, '/groupProfile', { groupID });
  const frame = await routePage(page, '/groupProfile');
  await expect(frame.locator('.rv-gp-body')).toBeVisible();
  return frame;
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Past the slide of a page that just opened.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Looks at whichever page is on top when it is used, so the group's page must be the top one for a
 * member count to be read.
 */
const title = (page: Page) => topPage(page).locator('.appbar-title');

/**
 * Searches the whole page rather than one route's frame. The click is strict: it waits for a
 * confirm button and fails if two match.
 */
async function confirmDialog(page: Page) {
  await page.locator('.rv-dialog-confirm').click();
}

test.describe('group chats with three members', () => {
  // The reset comes first because the friendships are built on the seeded state. They decide who
  // can be picked later: A finds B and C among the contacts, B finds F, and D, befriended by
  // nobody here, has to apply.
  test.beforeEach(async ({ page }) => {
    await page.goto('/api/health');
    await resetServer(page);
    await befriend(page, A, B);
    await befriend(page, A, C);
    await befriend(page, B, F);
  });

  // The member count runs through the whole story: 3 at creation, 2 once C leaves, 3 when F joins,
  // 4 when D is accepted, and still 4 after the transfer. Later steps use pages left open by
  // earlier ones, so reordering them breaks the test.
  test('create, leave, admin, invite, approval, transfer and dismissal show on every member’s page', async ({
    browser,
    page: hooks,
  }) => {
    // Five phones are opened in turn, and each spends 2.5 seconds in a fixed wait, so 12.5 seconds
    // pass before any real step is counted.
    test.setTimeout(120_000);
    const a = await phone(browser, A);
    await openRoute(a, '/createGroupChat');
    const create = await routePage(a, '/createGroupChat');
    await create.getByTestId(`contact-${B}`).click();
    await create.getByTestId(`contact-${C}`).click();
    await shot(a, 'create_group_chat');
    await create.getByRole('button', { name: '创建群聊' }).click();
    await a.waitForFunction(() => window.__ravo?.Nav.currentRoute === '/chat');
    // The new group's id is known only once it exists, so it is read from the arguments of the
    // chat page now on top of the stack.
    const groupID = await a.evaluate(
      () =>
        (window.__ravo!.Nav.stack.at(-1)!.arguments as { conversation: { conversationID: string } })
          .conversation.conversationID,
    );
    // The conversation id is the group id with a prefix: `group_42` gives `42`. The group's page
    // takes the bare id, and the chat opened for F further down puts the prefix back.
    const id = groupID.replace(/^group_/, '');

    const b = await phone(browser, B);
    const c = await phone(browser, C);
    // These awaits run one after another, not in parallel. The pages of A and B stay open
    // afterwards, so later checks on them show updates arriving rather than a fresh load.
    const [pa, pb, pc] = [await groupPage(a, id), await groupPage(b, id), await groupPage(c, id)];
    for (const p of [a, b, c]) await expect(title(p)).toHaveText('群聊信息(3)');
    await expect(pa.getByTestId('group-manage')).toBeVisible();
    // A count of zero also holds on a page that hasn't loaded; the title check just above makes
    // sure B's page has its data first.
    await expect(pb.getByTestId('group-manage')).toHaveCount(0);
    await shot(a, 'group_profile_owner');
    await shot(b, 'group_profile_member');

    // C leaves; the others see two members at once.
    await pc.getByRole('button', { name: '退出群聊' }).click();
    await confirmDialog(c);
    await c.waitForFunction(() => window.__ravo?.Nav.currentRoute === '/home');
    for (const p of [a, b]) await expect(title(p)).toHaveText('群聊信息(2)');

    // A makes B an administrator; B's page offers management at once.
    await pa.getByTestId('group-manage').click();
    const manage = await routePage(a, '/groupManage');
    await shot(a, 'group_manage_owner');
    await manage.getByRole('button', { name: '群管理员' }).click();
    const admins = await routePage(a, '/groupAdminManage');
    await admins.getByRole('button', { name: '添加群管理员' }).click();
    const add = await routePage(a, '/groupAddAdmin');
    await add.getByTestId(`member-${B}`).locator('.rv-gm-main').click();
    await shot(a, 'group_add_admin');
    await add.getByRole('button', { name: '确定' }).click();
    await confirmDialog(a);
    await routePage(a, '/groupAdminManage');
    // An array in `toHaveText` fixes the number of matches too, so this fails if a second
    // administrator is listed.
    await expect(topPage(a).locator('.rv-am-name')).toHaveText(['欣然']);
    await shot(a, 'group_admin_manage');
    // The same page showed no management entry earlier and hasn't been reopened since, so the
    // entry can only have come with the role change.
    await expect(pb.getByTestId('group-manage')).toBeVisible();

    // A turns approval off; B invites a friend by card, who joins.
    await a.goBack();
    await routePage(a, '/groupManage');
    await topPage(a).getByRole('switch', { name: '群聊邀请确认' }).click();
    await expect(topPage(a).getByRole('button', { name: /邀请进群申请/ })).toHaveCount(0);
    await pb.getByRole('button', { name: '邀请成员' }).click();
    const invite = await routePage(b, '/inviteMember');
    await invite.getByTestId(`contact-${F}`).click();
    await invite.getByRole('button', { name: '确定' }).click();
    await expect(b.getByTestId('overlay')).toContainText('已发送邀请');
    await routePage(b, '/groupProfile');
    // F joins through the hook instead of tapping the card. The reply `joined` shows that no
    // approval was needed, which depends on A having switched it off above.
    expect(await im(hooks, F, 'joinGroup', { groupID: id, message: '我是帅帅' })).toMatchObject({
      code: 0,
      data: 'joined',
    });
    await expect(title(b)).toHaveText('群聊信息(3)');
    // The newcomer keeps the group's chat open from here on.
    const f = await phone(browser, F);
    // F's chat must be open before D is accepted and the group changes hands, so that the tips for
    // both are seen in a chat that is already showing.
    await openRoute(f, '/chat', { conversation: { conversationID: `group_${id}`, groupID: id, type: 2 } });
    const fChat = await routePage(f, '/chat');
    // A locator is looked up afresh at each use, so this one serves for tips that arrive later.
    const tips = fChat.locator('.kit-group-tips');

    // With approval on, D applies and A accepts.
    await topPage(a).getByRole('switch', { name: '群聊邀请确认' }).click();
    await im(hooks, D, 'joinGroup', { groupID: id, message: '我是雅琴' });
    await topPage(a)
      .getByRole('button', { name: /邀请进群申请/ })
      .click();
    const apps = await routePage(a, '/groupApplication');
    await expect(apps.getByTestId(`application-${D}`)).toContainText('我是雅琴');
    await shot(a, 'group_application');
    await apps.getByRole('button', { name: '同意' }).click();
    await expect(apps.getByTestId(`application-${D}`)).toContainText('已通过');
    // No mask stays over the page after an acceptance.
    await expect(a.getByTestId('overlay')).toHaveCount(0);
    await expect(title(b)).toHaveText('群聊信息(4)');
    // Asks for at least one matching tip, without fixing how many the chat shows.
    await expect(tips.filter({ hasText: '雅琴' })).not.toHaveCount(0);

    // A hands the group to B, and B dismisses it.
    await a.goBack();
    await routePage(a, '/groupManage');
    await topPage(a).getByRole('button', { name: '群主管理权转让' }).click();
    const transfer = await routePage(a, '/transferGroupOwner');
    await transfer.getByTestId(`member-${B}`).locator('.rv-gm-main').click();
    await transfer.getByRole('button', { name: '确定' }).click();
    await confirmDialog(a);
    await a.waitForFunction(() => window.__ravo?.Nav.currentRoute === '/home');
    // D's group page has to be open before the dismissal, because the notice is expected to appear
    // on it while D does nothing.
    const d = await phone(browser, D);
    const pd = await groupPage(d, id);
    await expect(title(d)).toHaveText('群聊信息(4)');
    await pb.getByTestId('group-manage').click();
    const bManage = await routePage(b, '/groupManage');
    await expect(bManage.getByRole('button', { name: '解散该群' })).toBeVisible();
    await bManage.getByRole('button', { name: '解散该群' }).click();
    await confirmDialog(b);
    await b.waitForFunction(() => window.__ravo?.Nav.currentRoute === '/home');
    await expect(pd).toContainText('该群聊已解散');
    await expect(tips.filter({ hasText: '群主' })).not.toHaveCount(0);
    await shot(f, 'chat_group_tips');
    // Dismissal must clear both the management page and the group's page from B's stack, so that
    // going back can't reach a group that is gone.
    expect(await stackNames(b)).toEqual(['/home']);
  });

  test('face-to-face: one makes a code, another joins with it', async ({ browser }) => {
    const a = await phone(browser, A);
    await openRoute(a, '/createF2F');
    const made = await routePage(a, '/createF2F');
    // Waits for the fifth box to fill, because `allTextContents` on the next line reads at once
    // and would return blanks if the code hadn't arrived.
    await expect(made.getByTestId('code-box').nth(4)).not.toHaveText('');
    const code = (await made.getByTestId('code-box').allTextContents()).join('');
    await shot(a, 'create_f2f');
    const c = await phone(browser, C);
    await openRoute(c, '/joinF2F');
    const join = await routePage(c, '/joinF2F');
    const button = join.getByRole('button', { name: '马上加入' });
    // Four characters are one short of the fifth box, so the button stays disabled; `fill` then
    // replaces the whole value with the full code.
    await join.getByLabel('建群码').fill(code.slice(0, 4));
    await expect(button).toBeDisabled();
    await join.getByLabel('建群码').fill(code);
    await expect(button).toBeEnabled();
    await shot(c, 'join_f2f');
    await button.click();
    await c.waitForFunction(() => window.__ravo?.Nav.currentRoute === '/chat');
    await made.getByRole('button', { name: '进入群聊' }).click();
    await a.waitForFunction(() => window.__ravo?.Nav.currentRoute === '/chat');
    // The page that made the code must leave the stack, or going back from the chat would land on
    // it again.
    expect(await stackNames(a)).not.toContain('/createF2F');
  });
});

test.describe('the owner of a work group and of a face-to-face group', () => {
  const OWNER = 10001;
  /** The owner's work group "课题组日常". */
  async function labGroupId(hooks: Page): Promise<string> {
    const groups = (await im(hooks, OWNER, 'getJoinedGroupList', {})) as {
      data: { groupID: string; groupName: string }[];
    };
    return groups.data.find((g) => g.groupName === '课题组日常')!.groupID;
  }

  test.beforeEach(async ({ page }) => {
    await page.goto('/api/health');
    await resetServer(page);
  });

  test('a work group offers no administrators; a refused role change says so', async ({
    browser,
    page: hooks,
  }) => {
    const lab = await labGroupId(hooks);
    const a = await phone(browser, OWNER);
    const profile = await groupPage(a, lab);
    await profile.getByTestId('group-manage').click();
    const manage = await routePage(a, '/groupManage');
    await expect(manage.getByRole('button', { name: '群主管理权转让' })).toBeVisible();
    // Checked after the transfer button is visible, so the missing entry isn't merely a page still
    // loading.
    await expect(manage.getByRole('button', { name: '群管理员' })).toHaveCount(0);
    await shot(a, 'group_manage_work');

    // Reached all the same (an old link), the service's refusal shows and nobody is promoted.
    await openRoute(a, '/groupAdminManage', { groupID: lab });
    const admins = await routePage(a, '/groupAdminManage');
    await admins.getByRole('button', { name: '添加群管理员' }).click();
    const add = await routePage(a, '/groupAddAdmin');
    await add.getByTestId('member-10002').locator('.rv-gm-main').click();
    await add.getByRole('button', { name: '确定' }).click();
    await confirmDialog(a);
    await expect(a.getByTestId('overlay')).toContainText('该群类型不支持设置管理员');
    await routePage(a, '/groupAdminManage');
    await expect(topPage(a).locator('.rv-am-name')).toHaveCount(0);
  });

  test('a group name longer than the service keeps is refused with a toast, and the old name stays', async ({
    browser,
    page: hooks,
  }) => {
    const lab = await labGroupId(hooks);
    const a = await phone(browser, OWNER);
    const profile = await groupPage(a, lab);
    await profile.getByTestId('group-name').click();
    const rename = await routePage(a, '/updateGroupName');
    // 90 characters of three bytes each: past the 256 bytes a group name may take.
    await rename.getByLabel('请输入新的群名称').fill('课'.repeat(90));
    await rename.getByRole('button', { name: '确定' }).click();
    await expect(a.getByTestId('overlay')).toContainText('群名称过长');
    await backTo(a, '/groupProfile');
    await expect((await routePage(a, '/groupProfile')).getByTestId('group-name')).toContainText('课题组日常');
  });

  test('three friends invited into a face-to-face group get the card; one who accepts waits for approval', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const a = await phone(browser, OWNER);
    // Listening starts before the route is opened, as the page sends this request on its own and a
    // later listener could miss the answer. The promise is awaited only afterwards.
    const made = a.waitForResponse((r) => r.url().endsWith('/CreateGroupFaceToFace'));
    await openRoute(a, '/createF2F');
    const groupID = ((await (await made).json()) as { data: { group_id: string } }).data.group_id;
    const f2f = await routePage(a, '/createF2F');
    await expect(f2f.getByTestId('code-box').nth(4)).not.toHaveText('');
    await f2f.getByRole('button', { name: '进入群聊' }).click();
    const chat = await routePage(a, '/chat');
    // The creator reads the notice with the code.
    await expect(chat.locator('.kit-group-tips').filter({ hasText: '您发起了群聊' })).toBeVisible();

    const profile = await groupPage(a, groupID);
    await profile.getByRole('button', { name: '邀请成员' }).click();
    const invite = await routePage(a, '/inviteMember');
    for (const id of ['10002', '10003', '10004']) await invite.getByTestId(`contact-${id}`).click();
    await invite.getByRole('button', { name: '确定' }).click();
    await expect(a.getByTestId('overlay')).toContainText('已发送邀请');

    // The friend taps the card and confirms: the group needs approval, so the owner sees an application.
    const b = await phone(browser, 10002);
    const bChat = await openChat(b, { userID: '10001', showName: '思远' });
    // Takes the newest card in the chat with the owner, since older messages may include cards
    // too.
    await bChat.locator('.custom-message-elem').last().click();
    await expect(b.getByText('是否加入思远的面对面群群？')).toBeVisible();
    await confirmDialog(b);
    await expect(b.getByTestId('overlay')).toContainText('请等待群主或管理员确认！');
    await openRoute(a, '/groupApplication', { groupID });
    const apps = await routePage(a, '/groupApplication');
    await expect(apps.getByTestId('application-10002')).toContainText('我是明哲');
    await apps.getByRole('button', { name: '同意' }).click();
    await expect(apps.getByTestId('application-10002')).toContainText('已通过');

    // The newcomer reads the service's join tip, never the creator's notice.
    const inGroup = await openChat(b, { groupID, showName: '思远的面对面群' });
    // Two wordings of the join tip are accepted, and one match or more is enough.
    await expect(
      inGroup.locator('.kit-group-tips').filter({ hasText: /明哲.*(加入了群聊|加入群组)/ }),
    ).not.toHaveCount(0);
    await expect(inGroup.locator('.kit-group-tips').filter({ hasText: '您发起了群聊' })).toHaveCount(0);
    await shot(b, 'f2f_member_chat');
  });
});

test("a group chat's members: the letter index leaves every card clear", async ({ page }) => {
  await page.goto('/api/health');
  await resetServer(page);
  // Members whose names fall under many letters, so the index is tall and crosses cards.
  const members = Array.from({ length: 14 }, (_, i) => ({ userID: String(10002 + i) }));
  const made = (await testHook(page, 'im', {
    as: '10001',
    op: 'createGroup',
    args: {
      groupType: 'Public',
      groupName: '字母索引测试群',
      addOpt: 2,
      isAllMuted: false,
      memberList: members,
    },
  })) as { code: number; data: string };
  expect(made.code).toBe(0);
  await openAppSignedIn(page, 10001, { already_link_phone: true, already_invite_friends: true });
  await resetTo(page, '/home');
  await routePage(page, '/home');
  await page.waitForTimeout(1500);
  const profile = await groupPage(page, made.data);
  await profile.getByRole('button', { name: /查看所有群成员/ }).click();
  const list = await routePage(page, '/groupMembers');
  const cards = list.locator('.rv-gm-row');
  await expect(cards.nth(10)).toBeVisible();
  await page.waitForTimeout(400);
  const letters = list.locator('.rv-index-sidebar-item');
  // Guards the comparison below: with no letters there would be no pairs, and the test would pass
  // without checking anything.
  expect(await letters.count()).toBeGreaterThan(3);
  // The rectangle's values are copied into a plain object because a `DOMRect` holds them in
  // getters, which wouldn't survive the trip back from the browser as ordinary fields.
  const letterBoxes = await letters.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  const cardBoxes = await cards.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  // Pairs each letter with each card and keeps the overlaps that have width; 5 letters and 15
  // cards would give 75 pairs. Comparing with an empty list then prints the offending overlaps on
  // failure.
  const crossed = letterBoxes.flatMap((l) => cardBoxes.map((c) => overlap(l, c))).filter((o) => o.width > 0);
  expect(crossed).toEqual([]);
  await shot(page, 'group_members');
});
