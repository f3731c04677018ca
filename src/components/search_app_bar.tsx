import { SearchOutline } from 'antd-mobile-icons';
import { Colors } from '../common/theme/colors';
import { MyAppBar } from './custom_appbar';
import { MySearchField, type TextEditingController } from './custom_field';

export interface SearchAppBarProps {
  title: string;
  height: number;
  hint: string;
  controller: TextEditingController;
  onSearch: () => void;
  /** The keyboard's search key runs the search too. */
  searchOnEnter?: boolean;
}

/** A title bar over a keyword field whose search button hides the keyboard and runs the search. */
export function SearchAppBar({
  title,
  height,
  hint,
  controller,
  onSearch,
  searchOnEnter = false,
}: SearchAppBarProps) {
  const search = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    onSearch();
  };
  return (
    <MyAppBar
      title={title}
      height={height}
      bottom={
        <MySearchField
          controller={controller}
          hint={hint}
          prefixIcon={<span />}
          onSubmit={searchOnEnter ? search : undefined}
          trailing={
            <button type="button" className="rv-icon-plain" aria-label="搜索" onClick={search}>
              <SearchOutline color={Colors.primary} fontSize={20} />
            </button>
          }
        />
      }
    />
  );
}
