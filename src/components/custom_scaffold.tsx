import type { ReactNode } from 'react';
import { Colors } from '../common/theme/colors';
import { usePageBodyShown } from '../framework/page';
import './custom_scaffold.css';

export interface BaseScaffoldProps {
  /** The bar, normally a MyAppBar. */
  appBar: ReactNode;
  /** The page body, laid out below the bar; children work as well. */
  body?: ReactNode;
  children?: ReactNode;
  backgroundColor?: string;
}

/**
 * The frame of every page: a bar above the body on the light grey page background. While the page's
 * slide waits to start, the body's place is left empty, so that the bar slides in without waiting.
 */
export function BaseScaffold({
  appBar,
  body,
  children,
  backgroundColor = Colors.scaffold,
}: BaseScaffoldProps) {
  const bodyShown = usePageBodyShown();
  return (
    <div className="scaffold" style={{ background: backgroundColor }}>
      {appBar}
      <main className="scaffold-body">{bodyShown ? (body ?? children) : null}</main>
    </div>
  );
}
