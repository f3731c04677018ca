/*
 * Walks through the webinar pages as a signed-in user: registering, applying, searching, watching
 * and discussing. The setup before each test leaves the app on its home page and keeps a session
 * token, with which the helpers ask the REST API for a webinar in the state a test needs, so that
 * no webinar ID is written down here. The test then opens pages with that row and compares them
 * with its data. Page errors are gathered from the start and must be empty after each test, which
 * is why tests that open a sandboxed frame first take out the messages the sandbox causes.
 */
import { expect, type Locator, type Page, test } from './support/test';
import { openAppSignedIn, openRoute, overlay, pageErrors, resetServer, routePage } from './support/app';

/**
 * Screenshots are taken only when this is set; otherwise shot returns at once and does not wait
 * for the slide either.
 */
const SHOTS = process.env.SHOTS_DIR;

/** A screenshot for review, once the top page has finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await expect
    .poll(() =>
      page.locator('.nav-page[aria-hidden="false"]').evaluate((el) => el.getBoundingClientRect().left),
    )
    .toBe(0);
  // At this point the top page's left edge is at 0, so the picture does not catch it half way in.
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A REST call as the signed-in user. */
async function api(page: Page, token: string, action: string, body: object = {}): Promise<{ data: unknown }> {
  // The request is sent from the test and not by the app's code, so the session has to be given in
  // the header.
  const res = await page.request.post(`/api/ravo/v1/Group/${action}`, {
    headers: { ravo_session_token: token },
    data: body,
  });
  return res.json();
}

/**
 * The part of a listed webinar that the tests read. Answers are cast to this shape and not checked
 * against it.
 */
interface Row {
  webinar_id: string;
  title: string;
  cover_image: string;
}

/** The first listed webinar of a state whose details answer with this button text. */
async function webinarWith(page: Page, token: string, type: string, button: string): Promise<Row> {
  // Only the first page of the list is asked for, so a match further down is not found and ends in
  // the error below.
  const list = (await api(page, token, 'GetIndexPageWebinarList', { webinar_type: type, currentpage: 1 }))
    .data as {
    webinars: Row[];
  };
  // The button text is read from the details, so each row costs one more call. The calls run one
  // after another and stop at the first match: a match in the third row takes three.
  for (const w of list.webinars) {
    const d = (await api(page, token, 'GetWebinarGroupArticleDetails', { webinar_id: w.webinar_id }))
      .data as {
      webinar: { webinar_button_tips_text: string };
    };
    if (d.webinar.webinar_button_tips_text === button) return w;
  }
  // Failing here names the missing state and button, where returning nothing would surface later
  // as an unclear failure on some page.
  throw new Error(`no ${type} webinar with ${button}`);
}

/** A listed past webinar whose details carry a replay under `key` (a file or a page). */
async function pastWebinarWith(
  page: Page,
  token: string,
  key: 'webinar_playback_video_filename' | 'webinar_playback_video_url',
): Promise<Row & { group_id: string }> {
  const list = (
    await api(page, token, 'GetIndexPageWebinarList', { webinar_type: '往期回顾', currentpage: 1 })
  ).data as { webinars: (Row & { group_id: string })[] };
  for (const w of list.webinars) {
    const d = (await api(page, token, 'GetWebinarGroupArticleDetails', { webinar_id: w.webinar_id }))
      .data as {
      webinar: Record<string, unknown>;
    };
    // Any truthy value counts as a replay, so a missing, null or empty field moves the search on
    // to the next webinar.
    if (d.webinar[key]) return w;
  }
  throw new Error(`no past webinar with ${key}`);
}

/** From a webinar's details to its play page, whose demo page is framed in an opaque-origin sandbox. */
async function openFramedPlay(page: Page, webinarID: string, button: string, file: string): Promise<Locator> {
  await openRoute(page, '/webinarDetails', { webinarID });
  const details = await routePage(page, '/webinarDetails');
  // The details page may show the same button text more than once; the last one in document order
  // is used.
  await details.getByRole('button', { name: button }).last().click();
  const play = await routePage(page, '/webinarPlay');
  const frame = play.locator('iframe[title="讲座播放"]');
  // The value must be exactly this one token. Without allow-same-origin the browser gives the
  // frame an opaque origin, so a further permission in the attribute fails the check.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  // The dot in the file name is escaped so that it matches only a dot: live.html becomes
  // live\.html. The pattern is not anchored, so the host before it and the webinar ID after it are
  // left open.
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`/demo/media/${file.replace('.', '\\.')}\\?webinar=`),
  );
  return play;
}

/**
 * These tests only need a picture that can be chosen; its bytes are not compared anywhere.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks a picture from the "album" through the picker sheet. */
async function pickPicture(page: Page, frame: Locator, button: Locator): Promise<void> {
  await button.click();
  // The wait starts once the sheet is asked for but before the tap on 从相册选择, which is what opens
  // the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  // The add button disappears once the picture has taken its place. Waiting for that keeps the
  // next step from running ahead of the pick.
  await expect(button).toBeHidden();
  void frame;
}

/** Fills the lecturer card at an index. */
async function fillLecturer(page: Page, frame: Locator, i: number, name: string): Promise<void> {
  // The index counts from 0 and the label from 1, so i = 0 finds 主讲人资料-1. Searching inside the
  // card matters because every lecturer card repeats the same field labels.
  const card = frame.getByRole('region', { name: `主讲人资料-${i + 1}` });
  await card.getByLabel('真实姓名：').fill(name);
  await card.getByLabel('单位/机构名称：').fill('清华大学');
  await card.getByLabel('个人简介：').fill(`${name}，长期从事科研软件研究。`);
  await pickPicture(page, frame, card.getByRole('button', { name: '添加图片' }));
}

test.describe('webinars', () => {
  // Both variables are set anew before each test. The array goes on filling while the test runs,
  // and the check after the test reads that same array.
  let errors: string[];
  let token: string;
  test.beforeEach(async ({ page }) => {
    // This precedes the opening of the app so that errors during start-up are gathered too.
    errors = pageErrors(page);
    await resetServer(page);
    token = String(
      (await openAppSignedIn(page, 10001, { already_invite_friends: true, already_link_phone: true })).token,
    );
    // The start runs its course (the promotion, then home) before a test opens its pages.
    const promo = await routePage(page, '/promo');
    await promo.getByRole('button', { name: '跳过' }).click();
    await routePage(page, '/home');
  });
  // An unexpected page error fails a test here even when all its own steps passed.
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('registering for an upcoming webinar turns its button into the server’s 已报名', async ({ page }) => {
    // The button text makes sure that the user has not registered for this webinar yet; otherwise
    // there would be nothing to tap.
    const w = await webinarWith(page, token, '即将开始', '立即报名');
    await openRoute(page, '/webinarDetails', { webinarID: w.webinar_id, cover: w.cover_image });
    const frame = await routePage(page, '/webinarDetails');
    await expect(frame.getByRole('heading', { name: w.title })).toBeVisible();
    const count = frame.getByTestId('register-count');
    // The count must be read before the tap. parseInt takes the leading digits, so 12人报名 gives 12,
    // and after registering the line must read 13人报名.
    const before = Number.parseInt((await count.textContent()) ?? '0', 10);
    await shot(page, 'details');
    await frame.getByRole('button', { name: '立即报名' }).click();
    await expect(overlay(page)).toContainText('报名成功');
    const done = frame.getByRole('button', { name: '已报名' });
    await expect(done).toBeDisabled();
    await expect(count).toHaveText(`${before + 1}人报名`);
  });

  test('applying with two lecturers and a slot, keeping a draft, submitting and cancelling it', async ({
    page,
  }) => {
    // This flow fills, leaves, reopens, submits and cancels a form, so it gets 90 s in place of
    // the configured 60 s.
    test.setTimeout(90_000);
    // The answer maps months to days, and each day to its status and its occupied slots.
    const times = (await api(page, token, 'GetMonthWebinarOpenTimeList')).data as Record<
      string,
      Record<string, { status: string; occupy?: string[] }>
    >;
    // The months are flattened into one list of days. The day must be bookable and have at least
    // one occupied slot, because the test needs a slot it can take and one it must find disabled.
    const [day, entry] = Object.values(times)
      .flatMap((m) => Object.entries(m))
      .find(([, d]) => d.status === 'enable' && (d.occupy ?? []).length > 0)!;
    const taken = entry.occupy![0];
    // The first slot of the day that is not occupied: if only 08:00-10:00 is taken, this gives
    // 10:00-12:00.
    const free = [
      '08:00-10:00',
      '10:00-12:00',
      '13:00-15:00',
      '15:00-17:00',
      '18:00-20:00',
      '20:00-22:00',
    ].find((s) => !entry.occupy!.includes(s))!;

    await openRoute(page, '/createWebinar');
    let form = await routePage(page, '/createWebinar');
    await fillLecturer(page, form, 0, '陈思远');
    await form.getByRole('button', { name: '+ 添加更多主讲人' }).click();
    await fillLecturer(page, form, 1, '林晓');
    // With two lecturers, both cards offer removal.
    await expect(form.getByRole('button', { name: '删除该主讲人' })).toHaveCount(2);
    await form.getByLabel('讲座题目：').fill('开源科研软件的可持续维护');
    await form.getByLabel('讲座要点1：').fill('社区治理');
    await form.getByLabel('讲座简介：').fill('分享开源科研软件维护的经验与教训。');

    await form.getByRole('button', { name: '讲座时间：' }).click();
    const picker = await routePage(page, '/selectWebinarSchedule');
    // The day's key from the API is also the cell's data-date, which ties the calendar to the
    // answer read above.
    const cell = picker.locator(`[data-date="${day}"]`);
    // It opens on the month of the first bookable day, two weeks on; page from there once it is drawn.
    await expect(picker.getByTestId('calendar-title')).toBeVisible();
    // isVisible answers at once without waiting, which is why the calendar had to be drawn first.
    // The loop pages forward six times at most, and a day that is still missing fails at the next
    // check.
    for (let i = 0; i < 6 && !(await cell.isVisible()); i++) {
      await picker.getByRole('button', { name: '下个月' }).click();
    }
    await expect(cell.locator('[data-look="open"]')).toBeVisible();
    await cell.click();
    // The occupied slot must be shown but refuse a tap; the free one is then chosen.
    await expect(picker.getByRole('button', { name: taken })).toBeDisabled();
    await picker.getByRole('button', { name: free }).click();
    await shot(page, 'schedule');
    await picker.getByRole('button', { name: '确定' }).click();
    form = await routePage(page, '/createWebinar');
    // The chosen day and slot have to travel back from the picker into the form's field.
    await expect(form.getByRole('button', { name: '讲座时间：' })).toHaveText(`${day} ${free}`);
    await pickPicture(page, form, form.getByRole('button', { name: '添加封面' }));

    await form.getByRole('button', { name: '返回' }).click();
    // Leaving a filled form asks what to do with it, and 保留 keeps it as a draft for the next
    // visit.
    await page.getByRole('button', { name: '保留', exact: true }).click();
    await routePage(page, '/home');

    await openRoute(page, '/createWebinar');
    form = await routePage(page, '/createWebinar');
    // This is a newly opened form, so its values can only come from the draft. The second lecturer
    // is checked as well, since that card exists only if the draft restored it.
    await expect(form.getByLabel('讲座题目：')).toHaveValue('开源科研软件的可持续维护');
    await expect(form.getByRole('region', { name: '主讲人资料-2' }).getByLabel('真实姓名：')).toHaveValue(
      '林晓',
    );
    await shot(page, 'form');
    // Nothing is filled in again before submitting, so whatever the form requires must have come
    // back with the draft.
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(overlay(page)).toContainText('提交成功');
    await routePage(page, '/home');

    await openRoute(page, '/myWebinar');
    const mine = await routePage(page, '/myWebinar');
    await mine.getByRole('tab', { name: '我创建的' }).click();
    const card = mine.getByRole('button', { name: /开源科研软件的可持续维护/ });
    await expect(card).toContainText('审核中');
    await shot(page, 'my-webinar');
    await card.click();
    const created = await routePage(page, '/myCreatedWebinarDetails');
    await expect(created.getByTestId('audit-state')).toHaveText('审核中');
    await expect(created.getByText('主讲人资料-2')).toBeVisible();
    await created.getByRole('button', { name: '取消讲座' }).click();
    // The confirmation is looked up on the whole page, not inside the details page that asked for
    // it.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(overlay(page)).toContainText('已取消');
    await routePage(page, '/myWebinar');
  });

  test('from the group page to a replay that loads, and a discussion with a reply and a like', async ({
    page,
  }) => {
    // A replay given as a file is expected to play in the app's own video element; the tests
    // further down cover replays given as a page, which are framed.
    const replay = await pastWebinarWith(page, token, 'webinar_playback_video_filename');

    // The API gives the group ID as a string, while the route is handed a number.
    await openRoute(page, '/webinarGroupDetails', { groupID: Number(replay.group_id) });
    const group = await routePage(page, '/webinarGroupDetails');
    await expect(group.getByText('讲座列表')).toBeVisible();
    await expect(group.locator('.rv-wic img').first()).toBeVisible();
    await shot(page, 'group');
    await group.getByRole('tab', { name: '往期回顾' }).click();
    await expect(group.getByRole('tab', { name: '往期回顾' })).toHaveAttribute('aria-selected', 'true');

    // The search keeps the chosen state.
    await group.getByRole('button', { name: '搜索' }).click();
    const search = await routePage(page, '/searchWebinar');
    // The first four characters of the title serve as the keyword. Other webinars may match them
    // too, so the result is identified by its ID.
    await search.getByPlaceholder('请输入讲座关键词').fill(replay.title.slice(0, 4));
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.getByTestId(`webinar-${replay.webinar_id}`)).toBeVisible();
    // The state chosen on the group page has to carry over into the search, and the chip on the
    // results shows that it did.
    await expect(search.getByTestId('webinar-chip').first()).toHaveText('往期回顾');
    await shot(page, 'search');
    await search.getByRole('button', { name: '返回' }).click();
    await routePage(page, '/webinarGroupDetails');
    // The group locator is still good after the search page closes, because locators are resolved
    // again at each use.
    await group.getByTestId(`webinar-${replay.webinar_id}`).click();

    const details = await routePage(page, '/webinarDetails');
    await expect(details.getByTestId('play-badge')).toHaveAttribute('data-color', 'teal');
    await details.getByRole('button', { name: '观看视频' }).last().click();

    const play = await routePage(page, '/webinarPlay');
    const video = play.getByTestId('replay-video');
    await expect(video).toBeVisible();
    // A ready state of 1 means the metadata has loaded. Loading a media file gets 15 s in place of
    // the usual 10.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(1);
    // The duration is NaN until the metadata is there, so it can only be read after the poll.
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(5);

    const first = play.locator('.rv-comment').first();
    await expect(first).toBeVisible();
    const count = first.getByTestId('like-count').first();
    const before = Number(await count.textContent());
    // The demo data may already hold a like by this user, and the tap toggles it. From a count of
    // 12, the next value is 11 if it was liked and 13 if it was not.
    const liked =
      (await first.getByRole('button', { name: /点赞/ }).first().getAttribute('aria-pressed')) === 'true';
    await first.getByRole('button', { name: /点赞/ }).first().click();
    await expect(count).toHaveText(String(before + (liked ? -1 : 1)));

    // Answering a comment turns the next post into a reply, which the prefix announces. The text
    // must then appear inside this same comment, and the prefix must go away once it is posted.
    await first.locator('.rv-cm-answer').first().click();
    await expect(play.getByTestId('reply-prefix')).toBeVisible();
    await play.getByLabel('参与讨论').fill('课件已收到，谢谢！');
    await play.getByRole('button', { name: '发布' }).click();
    await expect(overlay(page)).toContainText('成功');
    await expect(first.getByText('课件已收到，谢谢！')).toBeVisible();
    await expect(play.getByTestId('reply-prefix')).toBeHidden();
    await play.locator('.rv-wp-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await shot(page, 'play');
  });

  test('a running webinar plays the live page in a sandboxed frame, with a way out to the browser', async ({
    page,
  }) => {
    const running = await webinarWith(page, token, '正在进行', '立即观看');
    const play = await openFramedPlay(page, running.webinar_id, '立即观看', 'live.html');
    await expect(play.frameLocator('iframe[title="讲座播放"]').getByText('直播中')).toBeVisible();
    // The framed page has an opaque origin: the app's storage, and its token, are out of its reach.
    const live = page.frames().find((f) => f.url().includes('/demo/media/live.html'));
    const frameOrigin = await live?.evaluate(() => window.origin);
    // An opaque origin is reported as the string null, not the null value. If the frame was not
    // found, the result is undefined and the check fails.
    expect(frameOrigin).toBe('null');
    await expect(play.getByRole('button', { name: '在浏览器中打开' })).toBeVisible();
    await shot(page, 'play-live');
    // The test harness's start script also runs in the frame, where the sandbox refuses it the store.
    const harness = errors.filter((e) => e.includes('sandboxed'));
    // The array is edited in place, so errors that arrive later still reach the check after the
    // test. Only messages with the word sandboxed are dropped; others still fail it.
    errors.splice(0, errors.length, ...errors.filter((e) => !harness.includes(e)));
  });
  test('a second webinar opened above the first one’s play page shows its own details; back shows the first again', async ({
    page,
  }) => {
    const running = await webinarWith(page, token, '正在进行', '立即观看');
    // The second webinar is in another state, so title and button both tell the two details pages
    // apart.
    const upcoming = await webinarWith(page, token, '即将开始', '立即报名');
    await openRoute(page, '/webinarDetails', { webinarID: running.webinar_id });
    const first = await routePage(page, '/webinarDetails');
    await expect(first.locator('.rv-wd-title')).toHaveText(running.title);
    await first.getByRole('button', { name: '立即观看' }).last().click();
    await routePage(page, '/webinarPlay');
    // As a webinar card in a chat opens it: another details page above the play page.
    await openRoute(page, '/webinarDetails', { webinarID: upcoming.webinar_id, cover: upcoming.cover_image });
    const second = await routePage(page, '/webinarDetails');
    // Two details pages are now on the stack. If they shared their data, the running webinar's
    // title could show up here.
    await expect(second.locator('.rv-wd-title')).toHaveText(upcoming.title);
    await expect(second.getByRole('button', { name: '立即报名' }).last()).toBeVisible();
    await shot(page, 'second-webinar');
    // The stack is taken down one page at a time: the first back uncovers the play page, the
    // second the details page beneath it.
    await page.goBack();
    await routePage(page, '/webinarPlay');
    await page.goBack();
    const again = await routePage(page, '/webinarDetails');
    // The lower page must still hold its own webinar after another one was shown above it.
    await expect(again.locator('.rv-wd-title')).toHaveText(running.title);
    await expect(again.getByRole('button', { name: '立即观看' }).last()).toBeVisible();
    // The live page's frame runs the test harness's start script, which the sandbox refuses the store.
    const harness = errors.filter((e) => e.includes('sandboxed'));
    errors.splice(0, errors.length, ...errors.filter((e) => !harness.includes(e)));
  });

  test('a past webinar’s replay page plays in the sandboxed frame with its captions', async ({ page }) => {
    // Console errors are gathered apart from page errors, because a load refused inside the frame
    // is reported on the console. Listening begins before the frame opens, so its first requests
    // are covered.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().includes('sandboxed')) refused.push(m.text());
    });
    const past = await pastWebinarWith(page, token, 'webinar_playback_video_url');
    await openFramedPlay(page, past.webinar_id, '观看视频', 'replay.html');
    // A function and not a value: the frame may not be attached yet, so each poll looks for it
    // again and gets undefined until it is there.
    const replay = () => page.frames().find((f) => f.url().includes('/demo/media/replay.html'));
    await expect.poll(() => replay()?.evaluate(() => window.origin)).toBe('null');
    // The caption file loads (track ready state 2) and the video reads its metadata, inside the sandbox.
    await expect
      .poll(
        () => replay()?.evaluate(() => (document.querySelector('track') as HTMLTrackElement).readyState),
        {
          timeout: 15_000,
        },
      )
      .toBe(2);
    await expect
      .poll(
        () => replay()?.evaluate(() => (document.querySelector('video') as HTMLVideoElement).readyState),
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThanOrEqual(1);
    // The text of the first cue in the first track. The cue list can be null, in which case the
    // result is undefined and the check below fails.
    const caption = await replay()?.evaluate(
      () =>
        ((document.querySelector('video') as HTMLVideoElement).textTracks[0].cues?.[0] as VTTCue | undefined)
          ?.text,
    );
    expect(caption).toContain('演示回放');
    // This comes after captions and video have loaded, so refusals on the way there are included.
    expect(refused).toEqual([]);
    await shot(page, 'play-replay-page');
    const harness = errors.filter((e) => e.includes('sandboxed'));
    errors.splice(0, errors.length, ...errors.filter((e) => !harness.includes(e)));
  });
});
