/*
 * Plays through the moments feed in the app's own pages: paging, refreshing, likes, comments,
 * deleting, posting, the gallery, and the user pages that show the same cards. The service is
 * reset before each test, and most tests enter through openFeed, which signs in and returns the
 * feed's locator. Another user's post, a full picture store and the search for a suitable user go
 * straight to the REST service with a session token. Cards acted on are found again by their
 * data-article id, since a locator is resolved anew at each use and its filter may stop matching
 * after the action.
 */
import { deflateSync } from 'node:zlib';
import { ENTRY_BYTES, USER_PICTURE_BYTES } from '../server/areas/pictures';
import { expect, type Locator, type Page, test } from './support/test';
import {
  openAppSignedIn,
  overlay,
  resetServer,
  resetTo,
  routePage,
  testHook,
  topPage,
  waitForRoute,
} from './support/app';

const DEMO = 10001;
/**
 * Entries have to travel both ways between these two: DEMO's feed must show a post by FRIEND after
 * a pull, and FRIEND's feed must show the one DEMO posts.
 */
const FRIEND = 10002;
const SHOTS = '/tmp/shots-wt24';

/**
 * The name is the file name, so two calls with the same name overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Signed in as `uid` on the research-circle tab, the first entries drawn. */
async function openFeed(page: Page, uid = DEMO): Promise<Locator> {
  await openAppSignedIn(page, uid, { already_invite_friends: true });
  await resetTo(page, '/home');
  const home = await routePage(page, '/home');
  await home.getByRole('tab', { name: 'ruz' }).click();
  const feed = home.getByTestId('moments');
  // Callers count cards and read their attributes right away, without retries, so the feed is
  // returned only once a card is visible.
  await expect(feed.getByTestId('moment-card').first()).toBeVisible();
  return feed;
}

/** Posts a feed entry as another user, through the REST service. */
async function postAs(page: Page, uid: number, content: string): Promise<void> {
  // The post is made with a token of its own and outside the page's scripts, so the feed already
  // on screen is not told of it by the app's code.
  const profile = (await testHook(page, 'signIn', { uid })) as { token: string };
  const res = await page.request.post('/api/ravo/v1/Moments/AddMomentsArticle', {
    headers: { ravo_session_token: profile.token },
    data: { content, picture_list: [] },
  });
  // The service reports a refusal in the body's errcode. Checking it here makes a failed post fail
  // at its cause, not later as a text that never appears.
  expect((await res.json()).errcode).toBe(0);
}

/** A pull on the list with touch events, from its top. */
async function pull(page: Page, list: Locator): Promise<void> {
  // From any lower position the same downward drag would first scroll the list back instead of
  // pulling it.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox()) as { x: number; y: number; width: number };
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers taps but no drag, so the gesture goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd; leaving out y produces it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // Twenty moves of 10 px: the finger starts 20 px below the list's top and ends 220 px below it.
  // Small steps let the page follow a drag rather than see one leap.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', box.y + 20 + dy);
  await touch('touchEnd');
}

/** A tiny PNG of one colour, as a picked file. */
function png(name: string, rgb: [number, number, number]) {
  // An 8 × 8 PNG made by hand: signature, IHDR, one IDAT of filtered rows, IEND.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    // Table entry for byte n of the CRC-32 that PNG uses, lowest bit first. For n = 128, seven
    // shifts bring c down to 1, and the eighth step sees the low bit set and gives 0xedb88320.
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR in JavaScript yields a signed 32-bit number; the shift by zero makes it unsigned.
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    // The sum starts with all bits set and is inverted at the end, as the PNG format demands.
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    // Without the unsigned shift the result could be negative, and writeUInt32BE throws on that.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data, which is why those two are joined first. IEND, with no
  // data, comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  // Width and height take 4 bytes each, then come bit depth 8 and colour type 2, plain RGB. The
  // last three bytes stay zero from alloc: standard compression, standard filtering, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(8, 0);
  ihdr.writeUInt32BE(8, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row is a filter byte of 0 followed by 8 pixels of 3 bytes, so 25 bytes a row and 200
  // before compression.
  const rows = Buffer.concat(Array.from({ length: 8 }, () => Buffer.from([0, ...Array(8).fill(rgb).flat()])));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // This is the shape setFiles takes for a file held in memory. The posting test recognises these
  // pictures by their natural width of 8, so a change of size here must be made there too.
  return { name, mimeType: 'image/png', buffer };
}

// The tests post, like, comment, delete and fill the picture store; without the reset, one test's
// leftovers would change what the next one finds first in the feed.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the tab shows entries of several kinds, pages at its end and pulls to refresh', async ({ page }) => {
  const feed = await openFeed(page);
  const cards = feed.getByTestId('moment-card');
  const kinds = await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.category));
  expect(new Set(kinds).size).toBeGreaterThanOrEqual(3);
  await shot(page, 'feed');

  const list = feed.getByTestId('paged-list');
  // The listener is added after the first page has loaded, so the list holds the page numbers
  // asked for from here on.
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/Moments/GetAllFriendsArticleList')) pages.push(r.postDataJSON().currentpage);
  });
  // Taken before any scrolling, as the mark to tell whether rows were added after the first page's
  // last one.
  const firstPage = await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.article));
  // The end of the list can move while content loads, so one scroll may stop short. Each retry
  // scrolls to the end as it is then, until page 2 has been requested.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(pages).toContain(2);
  }).toPass();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards.last()).not.toHaveAttribute('data-article', firstPage.at(-1) ?? '');

  // Posted after the feed was drawn: the text must be absent before the pull and present after it,
  // which ties its arrival to the refresh.
  await postAs(page, FRIEND, '刷新之后才出现的新动态');
  await expect(feed.getByText('刷新之后才出现的新动态')).toHaveCount(0);
  await pull(page, list);
  await expect(feed.getByText('刷新之后才出现的新动态')).toBeVisible();
});

test('a like and its withdrawal redraw only that card', async ({ page }) => {
  const feed = await openFeed(page);
  // This locator means "the first card not liked yet". After the like it would resolve to a
  // different card, so the id is read now and the later steps use the locator built from it.
  const card = feed.locator('[data-testid="moment-card"]:has(button[aria-pressed="false"])').first();
  const id = await card.getAttribute('data-article');
  const mine = feed.locator(`[data-testid="moment-card"][data-article="${id}"]`);
  // Every card the like touches is noted, once pictures and avatars have settled.
  await feed.evaluate((el) => {
    // The notes are kept on window because they are written by an observer set up in one evaluate
    // call and read by later ones.
    const w = window as unknown as { __touched: Set<string>; __lastChange: number };
    w.__touched = new Set();
    w.__lastChange = Date.now();
    new MutationObserver((records) => {
      w.__lastChange = Date.now();
      for (const r of records) {
        // For a change of text the target is a text node, which has no closest, so the search for
        // the card starts from its parent element.
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        const c = node?.closest<HTMLElement>('[data-testid="moment-card"]');
        // A picture's address settling from the picture cache is no redraw.
        if (c && r.attributeName !== 'src') w.__touched.add(c.dataset.article ?? '');
      }
    }).observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // Waits for 800 ms without a change. The clock is set when the observer is installed, so this
  // takes at least that long even on a quiet page.
  await page.waitForFunction(
    () => Date.now() - (window as unknown as { __lastChange: number }).__lastChange > 800,
  );
  // Reads and empties the set in one step, so each call reports the cards changed since the call
  // before. A card changed many times appears once.
  const touched = () =>
    page.evaluate(() => {
      const w = window as unknown as { __touched: Set<string> };
      const seen = [...w.__touched];
      w.__touched.clear();
      return seen;
    });
  // Throws away what was noted while the feed settled; otherwise those cards would be counted
  // against the like.
  await touched();
  await mine.getByRole('button', { name: '点赞' }).click();
  await expect(mine.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');
  // The pressed state is awaited first, so the redraw has happened by now. A single id, that of
  // the liked card, means no other card's DOM changed.
  expect(await touched()).toEqual([id]);
  await mine.getByRole('button', { name: '点赞' }).click();
  await expect(mine.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false');
  // The earlier read emptied the set, so this judges the withdrawal by itself.
  expect(await touched()).toEqual([id]);
});

test('a comment, then a reply to a commenter, each land under the entry', async ({ page }) => {
  const feed = await openFeed(page);
  // A comment of the signed-in user carries a 删除 button, so the comments without one belong to
  // others. The scope is a parameter because a has filter needs a locator built from the page,
  // while the reply step searches within one entry.
  const others = (scope: Page | Locator) =>
    scope.getByTestId('moment-comment').filter({ hasNot: page.getByRole('button', { name: '删除' }) });
  const card = feed
    .getByTestId('moment-card')
    .filter({ has: others(page) })
    .first();
  const id = await card.getAttribute('data-article');
  const entry = feed.locator(`[data-testid="moment-card"][data-article="${id}"]`);
  await entry.getByRole('button', { name: '评论' }).click();
  const bar = feed.getByTestId('comment-input');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: '发布' })).toBeDisabled();
  await bar.getByRole('textbox').fill('这个方法值得一试');
  await bar.getByRole('button', { name: '发布' }).click();
  // The trailing 删除 is the label of the comment's own delete button, which is part of the
  // element's text; toHaveText with a string compares the whole of it.
  await expect(entry.getByTestId('moment-comment').last()).toHaveText('思远：这个方法值得一试删除');
  await expect(bar).toBeHidden();
  await expect(overlay(page)).toBeHidden();

  // The comment just added has a delete button and is passed over, so the reply goes to somebody
  // else.
  const other = others(entry).first();
  const name = (await other.locator('.rv-moment-comment-name').textContent()) ?? '';
  await other.getByRole('button', { name }).click();
  await expect(bar.getByTestId('reply-prefix')).toHaveText(`回复${name}：`);
  await bar.getByRole('textbox').fill('谢谢提醒');
  await shot(page, 'feed_reply');
  await bar.getByRole('button', { name: '发布' }).click();
  await expect(entry.getByTestId('moment-comment').last()).toHaveText(`思远回复${name}：谢谢提醒删除`);
});

test('an own entry is deleted after the question', async ({ page }) => {
  const feed = await openFeed(page);
  const own = feed.locator('[data-testid="moment-card"]:has(button:text-is("删除"))').first();
  // Read before the deletion: afterwards the locator above would move on to the next card that
  // matches, and the check would look at the wrong entry.
  const id = await own.getAttribute('data-article');
  // The search is limited to the entry's action row because comments under it can have a 删除 button
  // as well.
  await own.locator('.rv-moment-actions').getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定删除这条动态吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(feed.locator(`[data-testid="moment-card"][data-article="${id}"]`)).toHaveCount(0);
});

test('posting three pictures puts the entry first, and a friend sees it in their feed', async ({
  page,
  browser,
}) => {
  const feed = await openFeed(page);
  await page.getByRole('button', { name: '发布动态' }).click();
  const composer = await routePage(page, '/createMoment');
  await composer.getByRole('textbox', { name: '动态内容' }).fill('三张新图，来自今天的实验');
  // The count includes the comma: four characters before it and seven after make 12.
  await expect(composer).toContainText('当前已输入12字');
  const colours: [number, number, number][] = [
    [220, 40, 40],
    [40, 160, 60],
    [40, 80, 220],
  ];
  // Filled by a listener that has to be in place before the first upload. It awaits each body, so
  // an address may arrive after the route has changed; the check below therefore polls for three.
  const addresses: string[] = [];
  page.on('response', async (res) => {
    if (res.url().endsWith('/Moments/UploadMomentsArticlePicture'))
      addresses.push((await res.json()).data.picture_url);
  });
  for (const [i, rgb] of colours.entries()) {
    await composer.getByRole('button', { name: '添加图片' }).click();
    // The wait starts before the click that opens the chooser, so the event cannot be missed, and
    // it is awaited only after that click, since awaiting it here would block forever.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(png(`p${i}.png`, rgb));
    // The next round starts once this picture is shown, which keeps the rounds from overlapping.
    await expect(composer.getByTestId('picked-picture')).toHaveCount(i + 1);
  }
  await shot(page, 'create_moment');
  // Names match by substring unless exact is set, so a longer label containing 发布 could match too.
  await composer.getByRole('button', { name: '发布', exact: true }).click();
  await waitForRoute(page, '/home');
  // Uploads come back as short addresses on the service, not as inline picture data.
  await expect.poll(() => addresses.length).toBe(3);
  for (const a of addresses) expect(a).toMatch(/^\/media\/[0-9a-f]{32}\.(jpg|png)$/);
  // The feed is not pulled here: the new entry has to stand first on returning from the composer.
  const first = feed.getByTestId('moment-card').first();
  await expect(first).toContainText('三张新图，来自今天的实验');
  await expect(first.getByRole('button', { name: /^图片/ })).toHaveCount(3);
  // Each picture is drawn from its address.
  await expect
    .poll(() =>
      first
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 8).length),
    )
    .toBe(3);

  // A page made from the browser gets a context of its own, so the friend's session does not share
  // storage with DEMO's. Closing the page also closes that context.
  const friend = await browser.newPage({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const theirs = await openFeed(friend, FRIEND);
  await expect(theirs.getByTestId('moment-card').first()).toContainText('三张新图，来自今天的实验');
  await friend.close();
});

test('an upload past the pictures a user may keep is refused with its toast; the composer keeps its work', async ({
  page,
}) => {
  // The user already keeps all the bytes of pictures the service allows: eight of 7.5 MiB, one for the rest.
  const profile = (await testHook(page, 'signIn', { uid: DEMO })) as { token: string };
  // Every filler upload begins with a complete small PNG, so the data starts as a real picture
  // does however much padding follows.
  const head = png('head.png', [0, 0, 0]).buffer;
  const size = 7.5 * 1024 * 1024;
  // Each picture is charged its bytes plus ENTRY_BYTES. Eight of size and one of rest, with nine
  // such charges, add up to exactly USER_PICTURE_BYTES. If the limits change, rest must stay at
  // least as long as head, or Buffer.alloc throws on a negative length.
  const rest = USER_PICTURE_BYTES - 8 * (size + ENTRY_BYTES) - ENTRY_BYTES;
  // The padding byte runs from 1 to 9, so the eight pictures of equal size still differ in
  // content.
  for (const [i, bytes] of [...Array(8).fill(size), rest].entries()) {
    const big = Buffer.concat([head, Buffer.alloc(bytes - head.length, i + 1)]).toString('base64');
    const res = await page.request.post('/api/ravo/v1/Moments/UploadMomentsArticlePicture', {
      headers: { ravo_session_token: profile.token },
      data: { picture_base64: big },
    });
    // All nine must be accepted, the last one filling the store to its limit; a refusal here would
    // mean the sum above no longer fits the service's accounting.
    expect((await res.json()).errcode).toBe(0);
  }
  await openFeed(page);
  await page.getByRole('button', { name: '发布动态' }).click();
  const composer = await routePage(page, '/createMoment');
  await composer.getByRole('textbox', { name: '动态内容' }).fill('一张放不下的图');
  await composer.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(png('full.png', [200, 120, 0]));
  // Picking the picture still works with a full store; the refusal is expected after 发布 is tapped.
  await expect(composer.getByTestId('picked-picture')).toHaveCount(1);
  await composer.getByRole('button', { name: '发布', exact: true }).click();
  await expect(overlay(page)).toContainText('图片存储空间已满，请删除部分内容后再试');
  await shot(page, 'picture_bytes_full');
  // The refusal must not lose work: the composer stays on top with its text and its picture.
  await expect(topPage(page)).toHaveAttribute('data-route', '/createMoment');
  await expect(composer.getByRole('textbox', { name: '动态内容' })).toHaveValue('一张放不下的图');
  await expect(composer.getByTestId('picked-picture')).toHaveCount(1);
});

test('a picture opens the gallery at that picture with its dot', async ({ page }) => {
  const feed = await openFeed(page);
  const card = feed.locator('[data-testid="moment-card"]:has([data-columns="3"])').first();
  // The number of picture buttons on the card is the number of dots the gallery must show.
  const pictures = await card.getByRole('button', { name: /^图片/ }).count();
  await card.getByRole('button', { name: '图片2' }).click();
  const gallery = page.getByTestId('image-gallery');
  await expect(gallery).toBeVisible();
  await expect(gallery.locator('.rv-dot')).toHaveCount(pictures);
  // Picture labels count from 1 and nth counts from 0, so 图片2 belongs to the dot at index 1.
  await expect(gallery.locator('.rv-dot').nth(1)).toHaveClass(/rv-dot-on/);
  await page.waitForTimeout(400);
  await shot(page, 'gallery');
});

test("two users' home pages stack with their own data; following one leaves the other as it was", async ({
  page,
}) => {
  await openFeed(page);
  // Both pages use the same route and differ in their arguments, so preventDuplicates is turned
  // off to let the second be stacked on the first. The void keeps evaluate from waiting on what
  // toNamed returns.
  const open = (userID: number) =>
    page.evaluate((id) => {
      void window.__ravo?.Nav.toNamed('/userHome', { arguments: { userID: id }, preventDuplicates: false });
    }, userID);
  await open(10002);
  const lower = await routePage(page, '/userHome');
  const lowerName = lower.getByTestId('user-home-card').locator('.rv-uh-name');
  await expect(lowerName).toHaveText('明哲');
  await page.waitForTimeout(500);
  await shot(page, 'user_home');
  await open(10005);
  // Waits until the top page shows another name; reading the name sooner could catch the lower
  // page or a half-drawn one.
  await expect(topPage(page).getByTestId('user-home-card').locator('.rv-uh-name')).not.toHaveText('明哲');
  const upper = topPage(page);
  const upperName = await upper.locator('.rv-uh-name').textContent();
  const follow = upper.locator('.rv-uh-buttons').getByRole('button').first();
  // The label is read first so the test works from either state: +关注 must become 已关注, and
  // otherwise the button must turn to +关注.
  const before = await follow.textContent();
  await follow.click();
  await expect(follow).toHaveText(before === '+关注' ? '已关注' : '+关注');
  await page.evaluate(() => window.__ravo?.Nav.back());
  await expect(topPage(page).locator('.rv-uh-name')).toHaveText('明哲');
  expect(upperName).not.toBe('明哲');
  // The lower page must still show its own relation after the follow above it, so the two pages do
  // not share that state.
  await expect(topPage(page).getByRole('button', { name: '已是好友' })).toBeDisabled();
});

test('the user moments page switches its header title and always has a back control', async ({ page }) => {
  await openFeed(page);
  await page.evaluate(() => {
    void window.__ravo?.Nav.toNamed('/userMoments', { arguments: { userID: 10002 } });
  });
  const frame = await routePage(page, '/userMoments');
  await expect(frame.getByTestId('moment-card').first()).toBeVisible();
  await expect(frame.getByRole('button', { name: '返回' })).toBeVisible();
  const owner = frame.getByTestId('user-moments-owner');
  await expect(owner).toContainText('明哲');
  await page.waitForTimeout(500);
  await shot(page, 'user_moments');
  // Free space first, then the avatar and the name at the foot of the header.
  const name = (await owner.locator('.rv-um-name').boundingBox())!;
  const header = (await frame.locator('.rv-ch-content').boundingBox())!;
  // Less than 4 px may remain between the bottom of the name and the bottom of the header's
  // content.
  expect(header.y + header.height - (name.y + name.height)).toBeLessThan(4);
  const scroller = frame.getByTestId('collapsing-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 300));
  // At 300 px the owner block has left the DOM, not just the view, and the collapsed title carries
  // the name.
  await expect(owner).toHaveCount(0);
  await expect(frame.getByTestId('collapsing-title')).toHaveText('明哲');
  await shot(page, 'user_moments_scrolled');
  // On the way back up, the title must still hold at 120 px; the owner block is expected again at
  // the very top.
  await scroller.evaluate((el) => el.scrollTo(0, 120));
  await expect(frame.getByTestId('collapsing-title')).toHaveText('明哲');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(owner).toBeVisible();
});

test('the own home page has no buttons; a user without activities shows the empty state', async ({
  page,
}) => {
  await openFeed(page);
  const open = (userID: number) =>
    page.evaluate((id) => {
      void window.__ravo?.Nav.toNamed('/userHome', { arguments: { userID: id }, preventDuplicates: false });
    }, userID);
  await open(DEMO);
  const own = await routePage(page, '/userHome');
  await expect(own.locator('.rv-uh-name')).toHaveText('思远');
  // Checked after the name has appeared, since an absence would also hold on a page not drawn yet.
  await expect(own.locator('.rv-uh-buttons')).toHaveCount(0);
  await expect(own.getByTestId('moment-card').first()).toBeVisible();
  await open(10000);
  // Two /userHome pages are on the stack by now, so the route no longer singles one out and the
  // top page is taken.
  const quiet = topPage(page);
  await expect(quiet.getByText('暂无任何动态。')).toBeVisible();
  await expect(quiet.locator('img[src="/assets/images/no_data@2x.png"]')).toBeVisible();
  await expect(quiet.getByTestId('paged-footer')).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot(page, 'user_home_empty');
});

test('a published-article entry opens its journal, on the user moments page as in favourites', async ({
  page,
}) => {
  // Signs in here rather than through openFeed because the token is needed for the REST calls
  // below.
  const token = String((await openAppSignedIn(page, DEMO, { already_invite_friends: true })).token);
  await resetTo(page, '/home');
  // The first user whose first page of moments holds a published article.
  let uid = 0;
  // Candidates are asked in order and the search stops at the first match. A uid still 0
  // afterwards means none of them had such an entry on page 1, and the test fails there.
  for (const candidate of [10002, 10003, 10004, 10005, 10006, 10007, 10008]) {
    const res = await page.request.post('/api/ravo/v1/Moments/GetSingleUserArticleList', {
      headers: { ravo_session_token: token },
      data: { user_id: candidate, currentpage: 1 },
    });
    const rows = ((await res.json()) as { data: { moments: { category: string }[] } }).data.moments;
    if (rows.some((m) => m.category === 'add_published_article')) {
      uid = candidate;
      break;
    }
  }
  expect(uid).not.toBe(0);
  await page.evaluate((u) => {
    void window.__ravo?.Nav.toNamed('/userMoments', { arguments: { userID: u } });
  }, uid);
  const frame = await routePage(page, '/userMoments');
  const entry = frame.locator('[data-testid="moment-card"][data-category="add_published_article"]').first();
  const scroller = frame.getByTestId('collapsing-scroll');
  // count does not wait, so the loop scrolls on while the entry is not in the DOM, at most 30
  // times 600 px. If it is still loading then, scrollIntoViewIfNeeded waits for it.
  for (let i = 0; i < 30 && (await entry.count()) === 0; i++)
    await scroller.evaluate((el) => el.scrollBy(0, 600));
  await entry.scrollIntoViewIfNeeded();
  await entry.getByText('基于深度学习的多模态医学影像分割方法研究').click();
  await waitForRoute(page, '/web');
  // The arguments of the top route show which address the tap asked for, apart from what the page
  // then draws.
  const web = await page.evaluate(() => window.__ravo!.Nav.stack.at(-1)!.arguments as { webUrl: string });
  expect(web.webUrl).toContain('/page_periodical/periodicalDeatil/index');
  await expect(topPage(page).locator('iframe, [data-page]').first()).toBeVisible();

  // The same entry kept in the favourites opens the same journal page.
  await resetTo(page, '/home');
  await page.evaluate(() => void window.__ravo?.Nav.toNamed('/myFavorites'));
  const kept = await routePage(page, '/myFavorites');
  const row = kept.locator('[data-testid="activity-row"][data-category="add_published_article"]').first();
  const list = kept.getByTestId('paged-list');
  // Rows must be there before the scrolling starts, or the steps could be used up on an empty
  // list.
  await expect(kept.getByTestId('activity-row').first()).toBeVisible();
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) await list.evaluate((el) => el.scrollBy(0, 600));
  await row.scrollIntoViewIfNeeded();
  await row.getByText('基于深度学习的多模态医学影像分割方法研究').click();
  await waitForRoute(page, '/web');
  const fromKept = await page.evaluate(
    () => window.__ravo!.Nav.stack.at(-1)!.arguments as { webUrl: string },
  );
  expect(fromKept.webUrl).toContain('/page_periodical/periodicalDeatil/index');
});
