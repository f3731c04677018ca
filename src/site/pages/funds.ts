/*
 * Builds three pages around fund articles: a list, one article and a composer. The list and
 * article pages return their element at once and hand loadInto a request plus a function that
 * turns the answer into nodes, so the content arrives later. Taps leave through ctx.router for
 * another page or through callApp for the app. The composer keeps its pictures in an array local
 * to the page, and the exported composer object is the way in for pictures from outside, because
 * building the page replaces its add function.
 */
import { fundArticlePath, SitePaths } from '../../utils/site_paths';
import { post, SiteError } from '../api';
import { callApp } from '../bridge';
import { avatar, dateText, h, safeSrc } from '../dom';
import type { Route } from '../router';
import { type Ctx, loadInto, navBar, startHeader, toast } from './common';

export const FUNDS_PATH = SitePaths.funds;
export const FUND_DETAIL_PATH = SitePaths.fundDetail;
export const FUND_PUBLISH_PATH = SitePaths.fundPublish;
export const MAX_PICTURES = 6;

interface Author {
  uid: number;
  nickname: string;
  avatar: string;
  org_name: string;
}

interface FundRow {
  id: number;
  title: string;
  summary: string;
  cover_image: string;
  fund_type: string;
  views: number;
  addtime: number;
  author: Author;
  share_link: string;
}

interface FundDetail extends FundRow {
  paragraphs: string[];
  images: string[];
  source_link: string;
}

export function fundDetailPath(id: number): string {
  return fundArticlePath(id, false);
}

/**
 * Takes the author first and returns the click handler, so the app is called on the tap and not
 * while the card is being built. The numeric uid goes over as a string.
 */
const profile = (a: Author) => () => callApp('profile', String(a.uid));

function thumb(src: string): HTMLElement {
  const img = h('img', {
    class: 'fund-thumb',
    src,
    alt: '',
    width: 84,
    height: 64,
    referrerpolicy: 'no-referrer',
  });
  // A picture that fails to load takes itself out, leaving the card with its text alone.
  img.addEventListener('error', () => img.remove());
  return img;
}

function fundCard(ctx: Ctx, a: FundRow): HTMLElement {
  // An empty result from safeSrc means no thumbnail at all; the null child below stands in its
  // place.
  const pic = safeSrc(a.cover_image);
  return h(
    'article',
    { class: 'card fund-card' },
    h(
      'div',
      { class: 'fund-author' },
      avatar(a.author.avatar, 32, profile(a.author)),
      h(
        'div',
        { class: 'fund-author-name' },
        h('div', {}, a.author.nickname),
        h('div', { class: 'meta' }, a.author.org_name),
      ),
      h('span', { class: 'tag' }, a.fund_type),
    ),
    h(
      'button',
      { class: 'fund-main', type: 'button', onclick: () => ctx.router.push(fundDetailPath(a.id)) },
      h(
        'div',
        { class: 'fund-text' },
        h('div', { class: 'card-title' }, a.title),
        h('div', { class: 'summary' }, a.summary),
      ),
      pic ? thumb(pic) : null,
    ),
    h('div', { class: 'meta' }, `${dateText(a.addtime)} · ${a.views} 阅读`),
  );
}

export function fundsPage(ctx: Ctx): HTMLElement {
  const list = h('div', { class: 'list' });
  const page = h(
    'section',
    { 'data-page': FUNDS_PATH },
    startHeader(
      '基金',
      '基金申请经验与写作指南',
      h(
        'button',
        { class: 'btn btn-light', type: 'button', onclick: () => ctx.router.push(FUND_PUBLISH_PATH) },
        '＋ 分享经验',
      ),
    ),
    list,
  );
  const load = () =>
    loadInto(
      list,
      () => post<{ list: FundRow[] }>('FundArticleList'),
      (d) =>
        d.list.length ? d.list.map((a) => fundCard(ctx, a)) : [h('div', { class: 'state' }, '暂无文章')],
    );
  // Router.back dispatches this event on the page element it uncovers, so the listener has to sit
  // on the element returned here. Coming back from the composer or an article thus fetches the
  // list again, with new articles and view counts.
  page.addEventListener('pageshow-again', load);
  load();
  return page;
}

export function fundDetailPage(ctx: Ctx, route: Route): HTMLElement {
  // A route without an id gives an empty string, and the request is still sent with it.
  const id = route.query.get('id') ?? '';
  const body = h('div', { class: 'detail article' });
  loadInto(
    body,
    () => post<FundDetail>('FundArticleDetail', { id }),
    (a) => {
      // Closes over the loaded article, so sharing needs no second request. An article with an
      // empty cover_image is shared with its author's avatar as the picture.
      const share = () =>
        callApp('share', {
          link: a.share_link,
          title: a.title,
          content: a.summary,
          image: a.cover_image || a.author.avatar,
          bizID: a.id,
          category: 'fund',
        });
      // The source link is null when the article has none, and the filter at the end removes it so
      // that only elements are returned. Article pictures are screened earlier: those for which
      // safeSrc gives nothing are dropped before an img is made.
      return [
        h('h2', { class: 'article-title' }, a.title),
        h(
          'div',
          { class: 'fund-author' },
          avatar(a.author.avatar, 36, profile(a.author)),
          h(
            'div',
            { class: 'fund-author-name' },
            h('div', {}, a.author.nickname),
            h('div', { class: 'meta' }, `${dateText(a.addtime)} · ${a.views} 阅读`),
          ),
          h('span', { class: 'tag' }, a.fund_type),
        ),
        h('div', { class: 'article-body' }, ...a.paragraphs.map((p) => h('p', {}, p))),
        ...a.images
          .map(safeSrc)
          .filter(Boolean)
          .map((src) => h('img', { class: 'article-img', src, alt: '', referrerpolicy: 'no-referrer' })),
        a.source_link
          ? h(
              'button',
              { class: 'link', type: 'button', onclick: () => callApp('openLink', a.source_link) },
              '查看基金委官网 ›',
            )
          : null,
        h(
          'footer',
          { class: 'action-bar' },
          h('button', { class: 'btn btn-primary btn-wide', type: 'button', onclick: share }, '分享给朋友'),
        ),
      ].filter((n): n is HTMLElement => n !== null);
    },
  );
  return h(
    'section',
    { 'data-page': FUND_DETAIL_PATH, class: 'with-bar' },
    navBar(ctx, route, '文章详情'),
    body,
  );
}

/** The pictures the app hands over with uploadImg, shown in the open composer. */
export const composer = { add: (_pictures: string[]) => {} };

export function fundPublishPage(ctx: Ctx, route: Route): HTMLElement {
  // The one record of the chosen pictures: add and delete change it in place, draw shows it and
  // publish posts it. The entries are bare base64, since draw puts the data: prefix on itself.
  const pictures: string[] = [];
  const grid = h('div', { class: 'pictures', 'data-testid': 'pictures' });
  const title = h('input', {
    class: 'field',
    placeholder: '标题（60字以内）',
    maxlength: 60,
    'aria-label': '标题',
  });
  const content = h('textarea', {
    class: 'field area',
    placeholder: '分享你的基金申请经验…',
    rows: 8,
    'aria-label': '正文',
  });
  // Rebuilds the whole grid after every change, because each delete button holds the index it was
  // drawn with. With three pictures, deleting index 0 moves the second to index 0; a button left
  // from the earlier drawing would still splice index 1 and remove the wrong one. The add button
  // is drawn only below MAX_PICTURES.
  const draw = () => {
    const add =
      pictures.length < MAX_PICTURES
        ? [
            h(
              'button',
              {
                class: 'picture-add',
                type: 'button',
                'aria-label': '添加图片',
                // Only asks the app to pick; the pictures come in separately through composer.add.
                onclick: () => callApp('pickImage'),
              },
              '＋',
            ),
          ]
        : [];
    grid.replaceChildren(
      ...pictures.map((b64, i) =>
        h(
          'div',
          { class: 'picture' },
          h('img', { src: `data:image/jpeg;base64,${b64}`, alt: `图片${i + 1}` }),
          h(
            'button',
            {
              class: 'picture-del',
              type: 'button',
              'aria-label': '删除图片',
              onclick: () => {
                pictures.splice(i, 1);
                draw();
              },
            },
            '×',
          ),
        ),
      ),
      ...add,
    );
  };
  // Replaces whatever function was installed before, so pictures handed over go to the composer
  // built last.
  composer.add = (list) => {
    // With 4 pictures held, room is 2: a list of 3 strings shows the toast, and its first 2 are
    // kept. Pictures are added nowhere else, so room never falls below 0, where slice would count
    // from the end instead.
    const room = MAX_PICTURES - pictures.length;
    if (list.length > room) toast(`最多只能上传${MAX_PICTURES}张图片`);
    // Filtering comes before slicing so that entries that aren't strings use up no room.
    pictures.push(...list.filter((p) => typeof p === 'string').slice(0, room));
    draw();
  };
  draw();
  const publish = h('button', { class: 'btn btn-primary btn-wide', type: 'button' }, '发布');
  publish.addEventListener('click', async () => {
    // Both checks return before the button is disabled, so it stays usable. Trimming serves the
    // checks only; the texts are posted as typed.
    if (!title.value.trim()) return toast('请填写标题');
    if (!content.value.trim()) return toast('请填写正文');
    // Blocks a second click from publishing the article twice while the request runs; the finally
    // block enables the button again on success and failure alike.
    publish.disabled = true;
    try {
      await post('PublishFundArticle', {
        title: title.value,
        content: content.value,
        images_base64: pictures,
      });
      toast('发布成功');
      ctx.router.back();
    } catch (e) {
      // A SiteError carries a message meant to be shown here; anything else gets the general
      // failure text. The page stays open with its input, so the user can try again.
      toast(e instanceof SiteError ? e.message : '发布失败');
    } finally {
      publish.disabled = false;
    }
  });
  return h(
    'section',
    { 'data-page': FUND_PUBLISH_PATH, class: 'with-bar' },
    navBar(ctx, route, '分享经验'),
    h(
      'div',
      { class: 'detail form' },
      title,
      content,
      h('div', { class: 'meta' }, `图片（最多${MAX_PICTURES}张）`),
      grid,
      h('footer', { class: 'action-bar' }, publish),
    ),
  );
}
