import { adaptHeight } from '../../utils/screen_device';
import { Modals } from '../modal_stack';
import type { ViewerAction } from './index';

/** The sheet of a viewer or gallery: the caller's entries, then "取消"; resolves with the one picked. */
export function showViewerActions(actions: ViewerAction[]): Promise<ViewerAction | undefined> {
  return Modals.open<ViewerAction>(
    () => (
      <div className="rv-viewer-sheet">
        {[...actions, null].map((a, i) => (
          <div key={a?.text ?? '取消'}>
            {i > 0 && <div className="rv-divider" />}
            <button
              type="button"
              className="rv-viewer-sheet-row"
              style={{ height: adaptHeight(60) }}
              onClick={() => Modals.back(a ?? undefined)}
            >
              {a?.text ?? '取消'}
            </button>
          </div>
        ))}
      </div>
    ),
    { kind: 'sheet', label: '图片操作' },
  );
}
