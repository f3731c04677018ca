import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { type PageSource, PagedList } from '../../framework/paged_list';
import type { Complain } from '../../models/complain';
import type { Feedback } from '../../models/feedback';
import { UserAPI } from '../../services/user_api';

export const COMPLAIN_TABS = ['反馈', '投诉'] as const;
export type ComplainTab = (typeof COMPLAIN_TABS)[number];

/** The history page's two tabs: "反馈" first; a tab's list is built when first shown. */
export class MyComplainController extends Controller {
  tab: ComplainTab = '反馈';
  /** The tabs shown so far; their lists stay while the route lives. */
  opened: ComplainTab[] = ['反馈'];

  constructor() {
    super();
    makeObservable(this, { tab: observable, opened: observableRef, select: action });
  }

  select(tab: ComplainTab): void {
    this.tab = tab;
    if (!this.opened.includes(tab)) this.opened = [...this.opened, tab];
  }
}

export const feedbackSource: PageSource<Feedback, void> = (_q, page) =>
  UserAPI.fetchMyFeedbackList({ currentpage: page });
export const complainSource: PageSource<Complain, void> = (_q, page) =>
  UserAPI.fetchMyComplainList({ currentpage: page });

/** The feedback the user sent, page by page. */
export class MyFeedbackListController extends Controller {
  readonly list: PagedList<Feedback, void>;
  constructor(source: PageSource<Feedback, void> = feedbackSource) {
    super();
    this.list = new PagedList<Feedback, void>(source, undefined);
  }
  override onInit(): void {
    void this.list.reset();
  }
}

/** The complaints the user filed, page by page. */
export class MyComplainListController extends Controller {
  readonly list: PagedList<Complain, void>;
  constructor(source: PageSource<Complain, void> = complainSource) {
    super();
    this.list = new PagedList<Complain, void>(source, undefined);
  }
  override onInit(): void {
    void this.list.reset();
  }
}

/** A complaint's reason text: an IM complaint has only its notes. */
export function complainReason(c: Complain): string {
  return c.complainType.includes('IM') ? c.complainNotes : `${c.complainReason}\n${c.complainNotes}`;
}

/** The status badge's colour: teal done, green in progress, orange otherwise. */
export function statusColor(status: string): string {
  if (status === '已完成') return '#0FA8AC';
  if (status === '处理中') return '#8FC25D';
  return '#FABE52';
}
