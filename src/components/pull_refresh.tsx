import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';

/** The library's head height and release distance, in CSS pixels. */
export const PULL_HEAD_HEIGHT = 40;
export const PULL_THRESHOLD = 60;

/**
 * Pull-to-refresh with its sizes given. Left to the library, every render converts them by measuring
 * a hidden element, which forces a style and layout pass over the whole page (all list rows) in the
 * middle of the render. The app never rescales CSS pixels, so the sizes are exact as they stand.
 */
export function PullRefresh(props: PullToRefreshProps) {
  return <PullToRefresh headHeight={PULL_HEAD_HEIGHT} threshold={PULL_THRESHOLD} {...props} />;
}
