import { isOwnPath } from '../utils/addresses';
import { setSession } from './api';
import { callApp } from './bridge';
import {
  FUND_DETAIL_PATH,
  FUND_PUBLISH_PATH,
  FUNDS_PATH,
  composer,
  fundDetailPage,
  fundPublishPage,
  fundsPage,
} from './pages/funds';
import { JOURNAL_DETAIL_PATH, JOURNALS_PATH, journalDetailPage, journalsPage } from './pages/journals';
import { Router } from './router';
import './site.css';

declare global {
  interface Window {
    getToken(token: string): void;
    setStatusBarHeight(height: number): void;
    pageTo(path: string): void;
    backLastPage(): void;
    uploadImg(pictures: string[]): void;
  }
}

function isSitePath(path: unknown): path is string {
  return typeof path === 'string' && isOwnPath(path);
}

const root = document.getElementById('site')!;
const ctx = { router: null as unknown as Router };
const router = new Router(
  root,
  {
    [FUNDS_PATH]: () => fundsPage(ctx),
    [FUND_DETAIL_PATH]: (r) => fundDetailPage(ctx, r),
    [FUND_PUBLISH_PATH]: (r) => fundPublishPage(ctx, r),
    [JOURNALS_PATH]: () => journalsPage(ctx),
    [JOURNAL_DETAIL_PATH]: (r) => journalDetailPage(ctx, r),
  },
  FUNDS_PATH,
);
ctx.router = router;

window.getToken = (token) => {
  if (typeof token === 'string') setSession(token);
};

window.setStatusBarHeight = (height) => {
  const h = Number.isFinite(height) && height > 0 ? height : 0;
  document.documentElement.style.setProperty('--status-top', `${h}px`);
};

/** False until the first page is built: by the app's pageTo, or by the start below. */
let started = false;

window.pageTo = (path) => {
  if (!isSitePath(path)) return;
  started = true;
  router.reset(path);
};

window.backLastPage = () => {
  router.back();
};

window.uploadImg = (pictures) => {
  if (!Array.isArray(pictures) || router.current?.path !== FUND_PUBLISH_PATH) return;
  composer.add(pictures);
};

/** After a reload the page starts again at its first page, with the app's bar shown. */
function start(): void {
  if (started) return;
  started = true;
  const restored = router.savedRoot();
  router.reset(isSitePath(restored) ? restored : FUNDS_PATH);
  if (restored) callApp('goHome');
}

// A host that opens another first page names it as the frame finishes loading: the default page is
// built only after that, when it did not, so that it never loads for nothing.
if (document.readyState === 'complete') setTimeout(start, 0);
else window.addEventListener('load', () => setTimeout(start, 0), { once: true });
