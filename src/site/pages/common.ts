import { onSession, SiteError } from '../api';
import { callApp } from '../bridge';
import { h } from '../dom';
import type { Route, Router } from '../router';

export interface Ctx {
  router: Router;
}

/** The page's own bar; "hideNav=1" leaves it to the app's bar. */
export function navBar(ctx: Ctx, route: Route, title: string, action?: HTMLElement): HTMLElement | null {
  if (route.query.get('hideNav') === '1') return null;
  const back = h(
    'button',
    {
      class: 'nav-back',
      type: 'button',
      'aria-label': '返回',
      onclick: () => {
        if (!ctx.router.back()) callApp('goBack');
      },
    },
    '‹',
  );
  return h(
    'header',
    { class: 'nav' },
    h(
      'div',
      { class: 'nav-row' },
      back,
      h('div', { class: 'nav-title' }, title),
      action ?? h('span', { class: 'nav-side' }),
    ),
  );
}

/** The header of a start page. */
export function startHeader(title: string, subtitle: string, action?: HTMLElement): HTMLElement {
  return h(
    'header',
    { class: 'start-head' },
    h('div', { class: 'start-row' }, h('h1', {}, title), action ?? null),
    h('p', { class: 'start-sub' }, subtitle),
  );
}

export function loadingBox(): HTMLElement {
  return h('div', { class: 'state', role: 'status' }, h('span', { class: 'spinner' }), '加载中…');
}

function errorBox(message: string, retry: () => void): HTMLElement {
  return h(
    'div',
    { class: 'state state-error', role: 'alert' },
    h('div', {}, message),
    h('button', { class: 'btn btn-ghost', type: 'button', onclick: retry }, '重新加载'),
  );
}

/** The latest load of each box: an answer to an earlier one (another chip or keyword) is dropped. */
const latest = new WeakMap<HTMLElement, number>();
let loads = 0;

/** Loads once the session is there, shows a spinner meanwhile and the error with a retry. */
export function loadInto<T>(box: HTMLElement, load: () => Promise<T>, render: (data: T) => Node[]): void {
  const mine = ++loads;
  latest.set(box, mine);
  const current = () => latest.get(box) === mine;
  const run = () => {
    if (!current()) return;
    box.replaceChildren(loadingBox());
    load().then(
      (data) => {
        if (current()) box.replaceChildren(...render(data));
      },
      (e) => {
        if (current()) box.replaceChildren(errorBox(e instanceof SiteError ? e.message : '加载失败', run));
      },
    );
  };
  box.replaceChildren(loadingBox());
  onSession(run);
}

/** A toast inside the page. */
export function toast(text: string): void {
  const el = h('div', { class: 'toast', role: 'status' }, text);
  document.body.append(el);
  setTimeout(() => el.remove(), 1500);
}
