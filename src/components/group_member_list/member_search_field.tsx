import { observer } from 'mobx-react-lite';
import { searchField } from '../custom_field';
import type { MemberSearch } from './member_search';

/** The search band over a member search. */
export const MemberSearchField = observer(function MemberSearchField({
  search,
  hint,
}: {
  search: MemberSearch;
  hint: string;
}) {
  return searchField(search.field, { hint });
});
