/*
 * Builds the journal list, with its search box and subject chips, and the detail page of one
 * journal. On the list, the box and the chips write to one shared state object and then call the
 * same load, which posts that object and redraws the cards. A card opens the detail page through
 * the router, and that page takes the journal's id and name from its route query. Sharing,
 * invitations, profiles, the group chat and the website are passed to the app through callApp.
 */
import { journalDetailPath, SitePaths } from '../../utils/site_paths';
import { post } from '../api';
import { callApp } from '../bridge';
import { avatar, dateText, h, safeSrc, stars } from '../dom';
import type { SiteComment, SiteJournal } from '../data';
import type { Route } from '../router';
import { type Ctx, loadInto, navBar, startHeader } from './common';

export const JOURNALS_PATH = SitePaths.journals;
export const JOURNAL_DETAIL_PATH = SitePaths.journalDetail;

type Journal = SiteJournal;
type Review = SiteComment;

/**
 * The detail page reads journal_id from its query for the request and fullname for its title,
 * which is why both are needed here.
 */
function journalPage(j: Pick<Journal, 'fullname' | 'journal_id'>): string {
  return journalDetailPath(j.fullname, j.journal_id, false);
}

/** The cover picture over a drawn cover with the journal's short name, shown when the picture fails. */
function cover(j: Journal, w: number, hgt: number): HTMLElement {
  // The size is set inline because callers differ: 64×80 on a list card, 92×116 at the top of the
  // detail page.
  const box = h(
    'div',
    { class: 'cover', style: { width: `${w}px`, height: `${hgt}px` } },
    h('span', { class: 'cover-name' }, j.short_name),
  );
  // Without a usable source no img is made and the drawn cover with the short name stays.
  const src = safeSrc(j.cover_image);
  if (src) {
    const img = h('img', { src, alt: '', referrerpolicy: 'no-referrer' });
    img.addEventListener('error', () => img.remove());
    box.append(img);
  }
  return box;
}

/**
 * The whole card is one button. The rate must be a number: toFixed(1) shows 4 as "4.0", so the
 * figures keep one decimal.
 */
function journalCard(ctx: Ctx, j: Journal): HTMLElement {
  return h(
    'button',
    { class: 'card journal-card', type: 'button', onclick: () => ctx.router.push(journalPage(j)) },
    cover(j, 64, 80),
    h(
      'div',
      { class: 'card-body' },
      h('div', { class: 'card-title' }, j.fullname),
      h('div', { class: 'rate-row' }, stars(j.rate), h('span', { class: 'rate' }, j.rate.toFixed(1))),
      h(
        'div',
        { class: 'tags' },
        h('span', { class: 'tag' }, j.main),
        h('span', { class: 'tag tag-light' }, j.sub),
      ),
      h('div', { class: 'meta' }, `影响因子 ${j.impact_factor} · 审稿 ${j.review_cycle}`),
    ),
  );
}

export function journalsPage(ctx: Ctx): HTMLElement {
  const list = h('div', { class: 'list' });
  const chips = h('div', { class: 'chips', role: 'tablist' });
  // The current filter, changed in place and posted by every load, so a search keeps the chosen
  // subject and a chip keeps the last applied keyword. An empty main stands for all subjects.
  const state = { keyword: '', main: '' };
  const search = h('input', {
    class: 'search',
    type: 'search',
    placeholder: '搜索期刊名称',
    'aria-label': '搜索期刊',
  });
  const load = () =>
    loadInto(
      list,
      () => post<{ list: Journal[]; mains: string[] }>('JournalList', state),
      (d) => {
        // The chips are built once, from the first answer that arrives. Later loads replace only
        // the cards, so the chips keep their listeners and the highlighted choice.
        if (!chips.childElementCount) {
          // The leading empty string becomes the "全部" chip through the label's fallback: two
          // subjects in mains give three chips.
          for (const m of ['', ...d.mains]) {
            const chip = h('button', { class: 'chip', type: 'button', role: 'tab' }, m || '全部');
            chip.addEventListener('click', () => {
              // The new subject has to be stored before load runs, since load posts state. The
              // loop then leaves the highlight on the clicked chip alone.
              state.main = m;
              for (const c of chips.children) c.classList.toggle('chip-on', c === chip);
              load();
            });
            // Only a chip click changes state.main, so while the chips are first being built it is
            // still empty and "全部" starts out highlighted.
            if (m === state.main) chip.classList.add('chip-on');
            chips.append(chip);
          }
        }
        return d.list.length
          ? d.list.map((j) => journalCard(ctx, j))
          : [h('div', { class: 'state' }, '没有找到相关期刊')];
      },
    );
  // Starts at 0, which is no running timer, so the first clearTimeout has nothing to cancel.
  let timer = 0;
  search.addEventListener('input', () => {
    clearTimeout(timer);
    // Waits for a 300 ms pause in typing before asking the server: keys at 0, 100 and 200 ms lead
    // to a single load at 500 ms. The box is read when the timer fires, so the latest text counts.
    timer = window.setTimeout(() => {
      state.keyword = search.value.trim();
      load();
    }, 300);
  });
  load();
  return h(
    'section',
    { 'data-page': JOURNALS_PATH },
    startHeader('期刊', '真实投稿体验，帮你选对期刊'),
    h('div', { class: 'toolbar' }, search, chips),
    list,
  );
}

/**
 * Takes the value as a string, so the caller converts the impact factor, while the review cycle
 * and acceptance rate are passed as they come.
 */
function infoCell(label: string, value: string): HTMLElement {
  return h(
    'div',
    { class: 'info-cell' },
    h('div', { class: 'info-value' }, value),
    h('div', { class: 'info-label' }, label),
  );
}

function reviewItem(r: Review): HTMLElement {
  return h(
    'div',
    { class: 'review' },
    avatar(r.avatar, 36, () => callApp('profile', String(r.uid))),
    h(
      'div',
      { class: 'review-body' },
      h('div', { class: 'review-head' }, h('span', { class: 'review-name' }, r.nickname), stars(r.score)),
      h('div', { class: 'review-text' }, r.content),
      h('div', { class: 'meta' }, dateText(r.addtime)),
    ),
  );
}

function actionBar(j: Journal): HTMLElement {
  // Sends the share_link that came with the journal, plus rating and subjects in extra; the
  // invitation below builds its own link instead.
  const share = () =>
    callApp('share', {
      link: j.share_link,
      title: j.fullname,
      content: j.introduction,
      image: j.cover_image,
      bizID: j.journal_id,
      category: 'journal',
      extra: { rate: j.rate, main: j.main, sub: j.sub },
    });
  // Leaves the third argument of journalDetailPath at its default, whereas journalPage passes
  // false for paths used inside the router.
  const invite = () =>
    callApp('inviteFriendToHelp', {
      title: j.fullname,
      content: `我正在申请成为「${j.fullname}」的期刊专家，请帮我助力！`,
      image: j.cover_image,
      link: journalDetailPath(j.fullname, j.journal_id),
      bizID: j.journal_id,
    });
  return h(
    'footer',
    { class: 'action-bar' },
    h('button', { class: 'btn btn-ghost', type: 'button', onclick: share }, '分享'),
    h('button', { class: 'btn btn-ghost', type: 'button', onclick: invite }, '邀请好友助力'),
    h(
      'button',
      { class: 'btn btn-primary', type: 'button', onclick: () => callApp('joinGroup', j.im_group_id) },
      '加入讨论群',
    ),
  );
}

export function journalDetailPage(ctx: Ctx, route: Route): HTMLElement {
  const id = route.query.get('journal_id') ?? '';
  // Taken from the route so that the title is there before the answer arrives. The general title
  // replaces only a missing fullname; an empty one stays empty.
  const name = route.query.get('fullname') ?? '期刊详情';
  const body = h('div', { class: 'detail' });
  // One request brings the journal and its comments together. Without comments the heading counts
  // 0 and nothing follows it.
  loadInto(
    body,
    () => post<{ journal: Journal; comments: Review[] }>('JournalDetail', { journal_id: id }),
    ({ journal: j, comments }) => [
      h(
        'div',
        { class: 'hero' },
        cover(j, 92, 116),
        h(
          'div',
          { class: 'hero-body' },
          h('h2', { class: 'hero-title' }, j.fullname),
          h('div', { class: 'meta' }, `ISSN ${j.issn} · ${j.publisher}`),
          h('div', { class: 'rate-row' }, stars(j.rate), h('span', { class: 'rate' }, j.rate.toFixed(1))),
          h(
            'div',
            { class: 'tags' },
            h('span', { class: 'tag' }, `大类学科：${j.main}`),
            h('span', { class: 'tag tag-light' }, `小类学科：${j.sub}`),
          ),
        ),
      ),
      h(
        'div',
        { class: 'info-grid' },
        infoCell('影响因子', String(j.impact_factor)),
        infoCell('审稿周期', j.review_cycle),
        infoCell('录用率', j.accept_rate),
      ),
      h(
        'section',
        { class: 'block' },
        h('h3', {}, '期刊简介'),
        h('p', {}, j.introduction),
        h(
          'button',
          { class: 'link', type: 'button', onclick: () => callApp('openLink', j.website) },
          '访问期刊官网 ›',
        ),
      ),
      h(
        'section',
        { class: 'block' },
        h('h3', {}, `投稿评价（${comments.length}）`),
        ...comments.map(reviewItem),
      ),
      actionBar(j),
    ],
  );
  return h(
    'section',
    { 'data-page': JOURNAL_DETAIL_PATH, class: 'with-bar' },
    navBar(ctx, route, name),
    body,
  );
}
