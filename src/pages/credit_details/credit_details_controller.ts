/*
 * Keeps the chosen category of the credit history and a paged list of its records. The category's
 * value serves as the list's query: reset hands it to the list, and the source turns it and a page
 * number into the request. A view reads the category for its chips and the list for its rows.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { type PageSource, PagedList, wholeRowKey } from '../../framework/paged_list';
import type { CreditsRecord } from '../../models/credit_summary';
import { UserAPI } from '../../services/user_api';

/** The three filters of the history and the "trans_type" each sends. */
export const CREDIT_CATEGORIES = [
  { name: '全部', value: '' },
  { name: '已获取', value: '存入' },
  { name: '已消耗', value: '支取' },
] as const;

/**
 * Derived from the constant, so a filter added there joins the type by itself.
 */
export type CreditCategory = (typeof CREDIT_CATEGORIES)[number];

export const CREDIT_PAGE_SIZE = 15;

export const creditHistorySource: PageSource<CreditsRecord, string> = (type, page) =>
  UserAPI.fetchCreditHistory({ trans_type: type, currentpage: page, pagesize: CREDIT_PAGE_SIZE });

/** The full credit history, 15 rows a page, filtered by category. */
export class CreditDetailsController extends Controller {
  category: CreditCategory = CREDIT_CATEGORIES[0];
  readonly list: PagedList<CreditsRecord, string>;

  constructor(source: PageSource<CreditsRecord, string> = creditHistorySource) {
    super();
    this.list = new PagedList<CreditsRecord, string>(source, '', {
      keyOf: wholeRowKey,
      repeats: 'atEdge',
      noData: 'empty',
    });
    // A category is swapped whole and its fields are readonly, so tracking the reference is
    // enough.
    makeObservable(this, { category: observableRef, onCategoryChanged: action });
  }

  override onInit(): void {
    void this.list.reset(this.category.value);
  }

  /** Also for the chosen chip: page 1 again. */
  onCategoryChanged(c: CreditCategory): void {
    this.category = c;
    void this.list.reset(c.value);
  }
}
