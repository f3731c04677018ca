/*
 * Lays out the credit history as a row of category chips above a paged list, both fed by one
 * controller. A chip tap sets the category and resets the list, so the chips and the rows change
 * from the same call.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { CreditRecordRow } from '../../components/credit_record_row';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { CREDIT_CATEGORIES, CreditDetailsController } from './credit_details_controller';
import './credit_details_view.css';

/**
 * As an observer of its own, it redraws on a category change without the page around it.
 * aria-selected tells assistive technology what the extra class shows by look.
 */
const CategoryBar = observer(function CategoryBar({ c }: { c: CreditDetailsController }) {
  return (
    <div className="cd-chips" role="tablist">
      {CREDIT_CATEGORIES.map((cat) => (
        <button
          key={cat.name}
          type="button"
          role="tab"
          aria-selected={c.category.name === cat.name}
          className={`cd-chip${c.category.name === cat.name ? ' cd-chip-on' : ''}`}
          onClick={() => c.onCategoryChanged(cat)}
        >
          {cat.name}
        </button>
      ))}
    </div>
  );
});

/** Every credit movement, filtered into all, earned and spent. */
export default function CreditDetailsPage() {
  // No observer is needed here: c.list is a readonly field and stays the same object across
  // categories.
  const c = useController(CreditDetailsController);
  return (
    <BaseScaffold appBar={<MyAppBar title="积分明细" />} backgroundColor="#fff">
      <div className="cd-page">
        <div className="cd-title">积分明细</div>
        <CategoryBar c={c} />
        <PagedListView className="cd-list" list={c.list} renderItem={(r) => <CreditRecordRow record={r} />} />
      </div>
    </BaseScaffold>
  );
}
