import { usePageEntry } from '../../framework/page';

/** Shown by every route whose page is not built yet. */
export default function PlaceholderPage() {
  const entry = usePageEntry();
  const args = entry?.arguments ?? {};
  let text: string;
  try {
    text = JSON.stringify(args, null, 2);
  } catch {
    text = String(args);
  }
  return (
    <div className="placeholder-page" data-testid="placeholder-page">
      <h1 className="placeholder-route">{entry?.name ?? ''}</h1>
      <p>该页面尚未完成</p>
      <pre className="placeholder-args">{text}</pre>
    </div>
  );
}
