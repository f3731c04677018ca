/*
 * Stands in for a page by printing the current entry's route name and its arguments as indented
 * JSON. A missing entry shows as no name and `{}`.
 */
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { Nav } from '../../framework/navigator';
import { usePageEntry } from '../../framework/page';
import './placeholder_view.css';

function describe(args: Record<string, unknown>): string {
  // `JSON.stringify` throws on circular values and BigInts; the plain string form then keeps the
  // page from failing to render.
  try {
    return JSON.stringify(args, null, 2);
  } catch {
    return String(args);
  }
}

/** Shown by every route whose page is not built yet: its route name and arguments. */
export default function PlaceholderPage() {
  const entry = usePageEntry();
  // With a single page on the stack there is nothing to go back to, so no back button is offered.
  const canGoBack = Nav.stack.length > 1;
  return (
    <BaseScaffold
      appBar={<MyAppBar title={<span>{entry?.name}</span>} leadingType={canGoBack ? 'Back' : 'None'} />}
    >
      <div className="placeholder-page" data-testid="placeholder-page">
        <div className="placeholder-route">{entry?.name}</div>
        <div className="placeholder-note">该页面尚未完成</div>
        <pre className="placeholder-args">{describe(entry?.arguments ?? {})}</pre>
      </div>
    </BaseScaffold>
  );
}
