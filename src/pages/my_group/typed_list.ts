import { makeObservable, observable, runInAction } from 'mobx';
import { PagedList, type PageSource, type RowKey } from '../../framework/paged_list';

/** The two chips of a tab: 0 = the user's own, 1 = the ones the user joined or answered. */
export type ListType = 0 | 1;

/**
 * A tab's list under its two chips. The chip's type is the list's query, so an answer for the old
 * type never lands under the new chip; the old type's rows stay until the new type's page 1 answers
 * with data, so an answer without data or a failure leaves them on screen.
 */
export class TypedList<T> {
  type: ListType = 0;
  readonly list: PagedList<T, ListType>;

  constructor(source: PageSource<T, ListType>, keyOf: (item: T) => RowKey) {
    this.list = new PagedList<T, ListType>(source, 0, { keyOf, noData: 'keep' });
    makeObservable(this, { type: observable });
  }

  get isCreated(): boolean {
    return this.type === 0;
  }

  load(): Promise<void> {
    return this.list.reset(this.type);
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  /** Every chip tap reloads from page 1, also on the chip already chosen. */
  onTypeChange(type: ListType): Promise<void> {
    runInAction(() => {
      this.type = type;
    });
    return this.list.reset(type);
  }
}
