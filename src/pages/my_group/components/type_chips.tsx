import { observer } from 'mobx-react-lite';
import type { ListType, TypedList } from '../typed_list';

/** The two chips above a tab's list, and the number of loaded items at the right. */
export const TypeChips = observer(function TypeChips<T>({
  of,
  labels,
}: {
  of: TypedList<T>;
  labels: readonly [string, string];
}) {
  return (
    <div className="rv-mg-chips">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          className={`rv-mg-chip${of.type === i ? ' rv-mg-chip-on' : ''}`}
          aria-pressed={of.type === i}
          onClick={() => void of.onTypeChange(i as ListType)}
        >
          {label}
        </button>
      ))}
      <span className="rv-mg-count">
        <span className="rv-mg-count-n">{of.list.items.length}</span> 个
      </span>
    </div>
  );
});
