import type { ReactNode } from 'react';
import { Colors } from '../common/theme/colors';
import { usePageShell } from '../framework/page_shell';
import './custom_scaffold.css';

export interface BaseScaffoldProps {
  /** The bar, normally a MyAppBar. */
  appBar: ReactNode;
  /** The page body, laid out below the bar; children work as well. */
  body?: ReactNode;
  children?: ReactNode;
  backgroundColor?: string;
}

/** The frame of every page: a bar above the body on the light grey page background. */
export function BaseScaffold({
  appBar,
  body,
  children,
  backgroundColor = Colors.scaffold,
}: BaseScaffoldProps) {
  const frame = (content: ReactNode) => (
    <div className="scaffold" style={{ background: backgroundColor }}>
      {appBar}
      <main className="scaffold-body">{content}</main>
    </div>
  );
  // A page opening with a slide shows its bar first; the body mounts once the slide has started.
  usePageShell(() => frame(null));
  return frame(body ?? children);
}
