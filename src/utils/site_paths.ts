/** Paths of the local web application that the app opens or that its pages link to each other. */
export const SitePaths = {
  funds: '/page_fund/index',
  fundDetail: '/page_fund/articleDetail/index',
  fundPublish: '/page_fund/publish/index',
  journals: '/page_periodical/index',
  journalDetail: '/page_periodical/periodicalDeatil/index',
  declaration: '/page_periodical/documentEntryCertificate/index',
  replyForm: '/page_periodical/publishScientificReports/index',
} as const;

export type QueryValue = string | number | boolean;

/**
 * The one builder of the web application's addresses: the path, then the query in the order given,
 * every key and value through `encodeURIComponent` (a title with "&" or "#" stays one value).
 */
export function sitePath(path: string, query: Record<string, QueryValue | null | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter((e): e is [string, QueryValue] => e[1] !== null && e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/** A journal's page; `hideNav` when the app's own bar stands above it. */
export function journalDetailPath(fullname: string, journalId: string | number, hideNav = true): string {
  return sitePath(SitePaths.journalDetail, {
    hideNav: hideNav ? 1 : undefined,
    fullname,
    journal_id: journalId,
  });
}

/** A grant article's page. */
export function fundArticlePath(id: string | number, hideNav = true): string {
  return sitePath(SitePaths.fundDetail, { id, index: 0, hideNav: hideNav ? 1 : undefined });
}

/** The declaration of a published article. */
export function declarationPath(): string {
  return sitePath(SitePaths.declaration, { hideNav: 1 });
}

/** The journal-comment reply form, given the message it answers. */
export function replyFormPath(messageObj: Record<string, unknown>): string {
  return sitePath(SitePaths.replyForm, { hideNav: 1, messageObj: JSON.stringify(messageObj) });
}
