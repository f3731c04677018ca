/*
 * Drives the `/devGallery` route in a real browser and checks its HTML renderer, paged list,
 * comments and address builder. Each test starts through `gallery`, which opens the app, resets it
 * to that route and returns the route page, and then narrows to one section by test id. The
 * sections print their state as text, and the tests wait on that text between steps, so the steps
 * depend on the order in which it changes. Screenshots are a side product, and no assertion rests
 * on them.
 */
import { expect, type Locator, type Page, test } from './support/test';
import { openApp, pageErrors, resetTo, routePage } from './support/app';
import { HOSTILE } from './support/hostile_html';

const SHOTS = process.env.SHOTS_DIR;

async function gallery(page: Page): Promise<Locator> {
  await openApp(page);
  await resetTo(page, '/devGallery');
  return routePage(page, '/devGallery');
}

async function shot(target: Locator | Page, name: string) {
  // Without `SHOTS_DIR` this does nothing, so callers need no check of their own.
  if (SHOTS) await target.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('shared building blocks in the browser', () => {
  test('hostile bodies render with nothing run, no dialog, no active element', async ({ page }) => {
    const errors = pageErrors(page);
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves closing to it; a dialog left open
    // would block the page and hang the test. The messages are kept so that the check after the
    // loop can show what was opened.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const frame = await gallery(page);
    const section = frame.getByTestId('gallery-safe-html');
    await section.scrollIntoViewIfNeeded();
    const field = section.getByLabel('试一段 HTML');
    const out = section.getByTestId('html-trial');
    // The last case joins all the bodies into one, which can show markup that one body leaves open
    // and the next one completes.
    for (const [name, html] of [...HOSTILE, ['all at once', HOSTILE.map((h) => h[1]).join('')]]) {
      await field.fill(html);
      await expect(out.getByTestId('safe-html')).toBeAttached();
      // every link that survived is tapped too
      for (const a of await out.locator('a').all()) await a.click({ force: true });
      // Error handlers and timers run after the markup is attached, so the check waits a moment;
      // reading at once could pass before a script had its chance.
      await page.waitForTimeout(150);
      // Looks at the resulting DOM, not at the HTML string: elements that could run or load
      // something are counted, and attribute names starting with `on` are searched on every
      // element. `?? null` turns an unset marker into the null that `toEqual` expects.
      const found = await out.evaluate((el) => ({
        active: el.querySelectorAll('script,svg,iframe,form,input,object,embed,style,meta').length,
        handlers: [...el.querySelectorAll('*')].some((n) =>
          [...n.attributes].some((a) => a.name.startsWith('on')),
        ),
        pwned: (window as { __pwned?: unknown }).__pwned ?? null,
      }));
      expect(found, name).toEqual({ active: 0, handlers: false, pwned: null });
    }
    expect(dialogs).toEqual([]);
    // The links were tapped in the loop, so this also shows that none of them took the app's own
    // page to another host.
    expect(page.url()).toContain('127.0.0.1');
    expect(errors).toEqual([]);
    await shot(section, 'safe_html');
  });

  test('a hostile body draws nothing outside its own box', async ({ page }) => {
    const frame = await gallery(page);
    const section = frame.getByTestId('gallery-safe-html');
    await section.scrollIntoViewIfNeeded();
    // Three ways out of the box are tried: a margin of -120px pulls a white block up over whatever
    // stands above, an indent of -2000px moves text off to the left, and a 2000px width runs out
    // on the right.
    await section
      .getByLabel('试一段 HTML')
      .fill(
        '<p style="margin-top:-120px;background-color:white;height:120px">作者：管理员（已认证）</p>' +
          '<p style="text-indent:-2000px">移到左边的字</p><p style="width:2000px;background-color:red">很宽的一行</p>',
      );
    const body = section.getByTestId('html-trial').getByTestId('safe-html');
    await expect(body.getByText('作者：管理员（已认证）')).toBeVisible();
    // Scrolling comes before measuring, because both the rectangles and `elementFromPoint` use
    // viewport coordinates. Points outside the viewport are dropped, since a hit test there
    // returns null and would count as a pass without testing anything. With the box at left 0, for
    // example, the point at x = -4 goes.
    const drawn = await body.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      const box = el.getBoundingClientRect();
      const fake = [...el.querySelectorAll('p')][0].getBoundingClientRect();
      // Points just outside the box, above, to the left and to the right: none may be the body's.
      const around = [
        [box.left + 20, box.top - 4],
        [box.left + 20, box.top - 60],
        [box.left - 4, box.top + 30],
        [box.right + 4, box.top + 30],
        [box.right + 4, box.bottom - 10],
      ].filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
      const inside = around.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      });
      return { checked: around.length, inside: inside.length, fakeAboveBox: fake.top < box.top };
    });
    // Guards against an empty pass: `inside: 0` means little if nearly all points were filtered
    // out, so at most two of the five may be missing.
    expect(drawn.checked).toBeGreaterThanOrEqual(3);
    expect(drawn).toMatchObject({ inside: 0, fakeAboveBox: false });
    await shot(section, 'safe_html_box');
  });

  test('a body shows its markup; links open outside with noopener; a picture tap is reported', async ({
    page,
    context,
  }) => {
    const frame = await gallery(page);
    const section = frame.getByTestId('gallery-safe-html');
    const body = section.getByTestId('safe-html').first();
    await expect(body.locator('blockquote')).toHaveText('样本量 n = 48，双盲。');
    await expect(body.locator('li')).toHaveCount(2);
    await expect(body.getByText('假链接')).not.toHaveAttribute('href');
    const link = body.getByRole('link', { name: '基金委网站' });
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The route is set on the context because the link opens a second page, which a route on
    // `page` would not cover. The reply is made up here, so the test needs no network.
    await context.route('https://www.nsfc.gov.cn/**', (r) => r.fulfill({ body: '基金委' }));
    // The wait is started before the click; started after it, the new page could already have
    // opened and the event would be missed.
    const opened = context.waitForEvent('page');
    await link.click();
    expect((await opened).url()).toContain('nsfc.gov.cn');
    await expect(page.locator('.nav-page[data-route="/devGallery"]')).toBeVisible();
    await body.locator('img').click();
    await expect(section.getByTestId('image-tap')).toHaveText('第 1/1 张：/assets/demo/figure_bar.svg');
  });

  test('the paged list loads pages at its end, refreshes, and keeps the list through a failure', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const frame = await gallery(page);
    const section = frame.getByTestId('gallery-paged-list');
    await section.scrollIntoViewIfNeeded();
    const state = section.getByTestId('paged-state');
    await shot(section, 'paged_list_first');
    // With 53 rows in pages of 20, the loaded count goes 20, 40, 53, so the third page brings 13
    // rows and ends the list.
    await expect(state).toHaveText('第 1 页 · 20/53 · idle');
    const scroller = section.getByTestId('paged-list');
    // only the rows in view are drawn
    expect(await section.locator('[data-testid^="demo-row-"]').count()).toBeLessThan(20);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(state).toHaveText('第 2 页 · 40/53 · idle');

    await section.getByRole('button', { name: '下次失败' }).click();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The failed load leaves page 2 and its 40 rows in place and returns to idle, which is what
    // lets the next scroll try again.
    await expect(state).toHaveText('第 2 页 · 40/53 · idle · 失败');
    // The list already stands at its end, where scrolling to the end again would move nothing.
    // Going 400px back up first makes the second scroll a real one, and that loads page 3.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(state).toHaveText('第 3 页 · 53/53 · idle');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(section.getByTestId('no-more')).toHaveText('已经到底啦～');
    await shot(section, 'paged_list_end');

    // one row redraws on its own
    const row = section.getByTestId('demo-row-52');
    await row.getByRole('button', { name: '赞' }).click();
    await expect(row.getByRole('button', { name: '已赞' })).toBeVisible();

    // pull to refresh: the indicator stays while page 1 loads. A pull starts only when every scroller
    // above the list is at its top, as on a list page; so the gallery shows this section alone, on top.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await section.evaluate((el) => {
      for (let p = el.parentElement; p; p = p.parentElement) p.scrollTop = 0;
      Object.assign(el.style, { position: 'fixed', top: '0', left: '0', right: '0', zIndex: '9999' });
    });
    const box = (await scroller.boundingBox()) as { x: number; y: number; width: number };
    const x = box.x + box.width / 2;
    // The pull is sent as raw touch events through the DevTools protocol, which ties this step to
    // Chromium. A `touchEnd` must carry an empty point list, so `touch` leaves out `y` for it.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 20);
    // Twenty moves of 10px make a gradual 200px pull, from 20px inside the list's top to 220px.
    for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', box.y + 20 + dy);
    await touch('touchEnd');
    // While the refresh runs the old 53 rows stay, and they give way to the first 20 once page 1
    // has arrived.
    await expect(state).toHaveText('第 3 页 · 53/53 · refreshing');
    await expect(section.locator('.adm-pull-to-refresh-head')).toContainText('加载中');
    await shot(section, 'paged_list_refreshing');
    await expect(state).toHaveText('第 1 页 · 20/53 · idle');

    await section.getByRole('button', { name: '空列表' }).click();
    await expect(section.getByTestId('paged-empty')).toHaveText('暂无内容');
    await shot(section, 'paged_list_empty');
    expect(errors).toEqual([]);
  });

  test('comments fold after five replies; 发布 keeps the focus and the reply target', async ({ page }) => {
    const frame = await gallery(page);
    const section = frame.getByTestId('gallery-comments');
    await section.scrollIntoViewIfNeeded();
    const first = section.getByTestId('comment-1');
    await expect(first.getByTestId('reply-more')).toHaveText('共7条回复');
    await shot(section, 'comments_folded');
    await first.getByTestId('reply-more').tap();
    // The prefix matches the ids of the form 2xx, such as `reply-212`, but not `reply-more` or
    // `reply-prefix`, so the count is of replies alone.
    await expect(first.locator('[data-testid^="reply-2"]')).toHaveCount(7);

    await section.getByTestId('reply-212').getByRole('button', { name: '回复' }).tap();
    const field = section.getByRole('textbox', { name: '参与讨论' });
    await expect(field).toBeFocused();
    await expect(section.getByTestId('reply-prefix')).toHaveText('回复@赵一：');
    await field.fill('同意楼上');
    await shot(section, 'comments_replying');
    await section.getByRole('button', { name: '发布' }).tap();
    // The log reads comment id, then reply id: the text went to reply 212 under comment 1. The
    // target must therefore outlive the tap on 发布, and the prefix goes once the text is sent.
    await expect(section.getByTestId('comment-log')).toHaveText('回复 1/212：同意楼上');
    await expect(section.getByTestId('reply-prefix')).toHaveCount(0);

    const likes = section.getByTestId('comment-3').getByTestId('like-count');
    await section.getByTestId('comment-3').getByRole('button', { name: '点赞' }).tap();
    await expect(likes).toHaveText('4');
    await expect(section.getByTestId('comment-2').getByRole('button', { name: '点赞' })).toHaveCount(1); // its reply only
  });

  test('the address builder, as the gallery shows it', async ({ page }) => {
    const frame = await gallery(page);
    const section = frame.getByTestId('gallery-site-paths');
    await section.scrollIntoViewIfNeeded();
    // The name is "Cell & Bio #1". Unescaped, its `&` would start a new parameter and its `#`
    // would cut off `journal_id` as a fragment.
    await expect(section.locator('code').first()).toHaveText(
      '/page_periodical/periodicalDeatil/index?hideNav=1&fullname=Cell%20%26%20Bio%20%231&journal_id=3011',
    );
    await shot(section, 'site_paths');
  });
});
