/*
 * Draws the picture grid and its action bar from the controller's state and passes every tap back
 * to it, keeping no state of its own. The selection mode decides whether tiles carry a tick mark,
 * while having at least one tick enables the forward, save and delete buttons and brings up the
 * cancel button in the title bar. Cancelling goes through toggleSelection, which leaves the mode
 * and drops the ticks together.
 */
import {
  CheckCircleFill,
  CheckCircleOutline,
  DeleteOutline,
  DownlandOutline,
  SendOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BarTextButton, MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { V2TimMessageAdditions } from '../../models/extensions/v2tim_message_additions';
import { ChatImageSearchController } from './chat_image_search_controller';
import './chat_image_search_view.css';

function Action({
  label,
  icon,
  on,
  onTap,
}: {
  /**
   * Serves as the accessible name and also as the key for the exception in disabled below, so
   * rewording "多选" at the call means changing the comparison too.
   */
  label: string;
  icon: ReactNode;
  on: boolean;
  onTap: () => void;
}) {
  // For the other buttons, off also means disabled. "多选" is exempt because its on is the selection
  // mode itself, which starts false: disabled while off, it could never be switched on.
  return (
    <button
      type="button"
      aria-label={label}
      className={`rv-cis-action${on ? ' on' : ''}`}
      disabled={!on && label !== '多选'}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

/** "/chatImageSearch": four columns of pictures; the bar below acts on the ticked ones. */
const ChatImageSearchPage = observer(function ChatImageSearchPage() {
  const c = useController(ChatImageSearchController);
  const images = c.images;
  // The value is thrown away; the read during render is what matters, since MobX observers track
  // the observables they read.
  void c.model.version;
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="图片"
          actions={
            c.isActionEnabled
              ? [<BarTextButton key="cancel" text="取消" onPress={() => c.toggleSelection()} />]
              : undefined
          }
        />
      }
    >
      <div className="rv-cis">
        {images.length === 0 ? (
          <div className="rv-cis-empty text-body-small">暂无图片消息</div>
        ) : (
          <div className="rv-cis-grid">
            {images.map((m, i) => {
              // Compares the tile's position, the same index that onSelectItem receives, so the
              // grid must show images in the controller's order.
              const picked = c.selected.includes(i);
              return (
                <button
                  key={m.msgID ?? i}
                  type="button"
                  className="rv-cis-tile"
                  aria-label={`图片${i + 1}`}
                  aria-pressed={c.selectionMode ? picked : undefined}
                  onClick={() => c.onSelectItem(i)}
                >
                  <img src={V2TimMessageAdditions.smallImageUrl(m) ?? ''} alt="" />
                  {c.selectionMode && (
                    <span className="rv-cis-mark">
                      {picked ? <CheckCircleFill color="#0FA8AC" /> : <CheckCircleOutline color="#999" />}
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        )}
        <div className="rv-cis-bar">
          <Action
            label="多选"
            icon={<UnorderedListOutline />}
            on={c.selectionMode}
            onTap={() => c.toggleSelection()}
          />
          <Action label="转发" icon={<SendOutline />} on={c.isActionEnabled} onTap={() => c.showForward()} />
          <Action
            label="保存"
            icon={<DownlandOutline />}
            on={c.isActionEnabled}
            onTap={() => void c.save()}
          />
          <Action
            label="删除"
            icon={<DeleteOutline />}
            on={c.isActionEnabled}
            onTap={() => void c.remove()}
          />
        </div>
      </div>
    </BaseScaffold>
  );
});

export default ChatImageSearchPage;
