import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { Nav } from '../../framework/navigator';
import { usePageArguments } from '../../framework/page';
import './privacy_document.css';

/** Only web addresses are loaded: a "javascript:" or "data:" address would run inside the app. */
export function safeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/** A web address in a plain web view, under the title "活动详情". */
export default function PrivacyDocument() {
  const args = usePageArguments();
  const src = safeWebUrl(args.url);
  // A page from the app's own origin gets no same-origin rights, so it cannot reach into the app.
  const sameOrigin = src !== null && new URL(src).origin === window.location.origin;
  const sandbox = `allow-scripts allow-forms allow-popups${sameOrigin ? '' : ' allow-same-origin'}`;
  return (
    <BaseScaffold appBar={<MyAppBar title={<span>活动详情</span>} />}>
      {src ? (
        <iframe className="privacy-document-frame" title="活动详情" src={src} sandbox={sandbox} />
      ) : null}
    </BaseScaffold>
  );
}

/** Pushes the web page (the title shown is always "活动详情"); resolves when it is closed. */
export async function openPrivacyDocument(title: string, url: string): Promise<void> {
  await Nav.push(() => import('./privacy_document'), { name: '/privacyDocument', arguments: { title, url } });
}
