import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { Loading } from '../../../framework/overlay';
import { REVOKE_WINDOW } from '../../../platform/chat_kit/chat_view_model';
import { copyText } from '../../../platform/device/clipboard';
import type { V2TimMessage } from '../../../platform/im';
import { open } from '../../../router/routes';
import { log } from '../../../utils/log';
import type { ChatController } from '../chat_controller';
import {
  isLongMessage,
  LONG_MENU_DELAY_MS,
  MENU_ARROW,
  MENU_LABELS,
  type MenuId,
  menuEntries,
  menuPlacement,
} from '../input_decisions';

/** Line drawings of the entries, 20 × 20. */
export const ICON_PATHS: Record<MenuId, string> = {
  copyMessage: 'M7 3h10v12H7zM4 6v11h10',
  forwardMessage: 'M12 4l7 6-7 6v-4c-5 0-8 2-9 5 0-6 3-9 9-9z',
  delete: 'M4 6h12M8 6V4h4v2M6 6l1 11h6l1-11',
  multiSelect: 'M3 3h10v10H3zM6 8l2 2 4-4M16 7v9H7',
  replyMessage: 'M4 11h4v5H4zM4 11c0-4 1-6 4-7M12 11h4v5h-4zM12 11c0-4 1-6 4-7',
  translateMessage: 'M3 5h8M7 3v2M4 5c1 4 4 7 7 8M10 5c-1 4-3 6-6 8M11 17l3-8 3 8M12 14h4',
  revoke: 'M6 4L3 7l3 3M3 7h9a5 5 0 010 10H7',
};

/** One entry's drawing. */
export function MenuIcon({ d }: { d: string }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
    >
      <path d={d} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Runs one entry of the menu; `row` is the pressed message's row, brought into view when it grows. */
export async function runMenuEntry(
  id: MenuId,
  m: V2TimMessage,
  c: ChatController,
  row?: HTMLElement | null,
): Promise<void> {
  const model = c.model;
  switch (id) {
    case 'delete': {
      const r = await model.deleteMsg([m.msgID ?? '']);
      if (r.code !== 0) Loading.showError(r.desc || '删除失败');
      return;
    }
    case 'revoke': {
      const r = await model.revokeMsg(m.msgID ?? '');
      if (r.code !== 0) Loading.showError(r.desc || '撤回失败');
      return;
    }
    case 'multiSelect':
      model.updateMultiSelectStatus(true);
      model.addToMultiSelectedMessageList(m);
      return;
    case 'forwardMessage':
      await open('/messageForward', { msgList: [m] });
      return;
    case 'copyMessage':
      if (m.elemType !== 1) return;
      try {
        await copyText(m.textElem?.text ?? '');
      } catch (e) {
        log(`copy failed: ${e}`);
      }
      return;
    case 'replyMessage':
      model.setRepliedMessage(m);
      if (!m.isSelf) c.longPressAvatar(m.sender ?? '', m.nickName ?? '');
      return;
    case 'translateMessage':
      await c.translations.translateMessage(m);
      // The translation opens under the text: the newest message's must not stay behind the input bar.
      if (row) requestAnimationFrame(() => row.isConnected && row.scrollIntoView({ block: 'nearest' }));
      return;
  }
}

const Menu = observer(function Menu({
  m,
  c,
  bubble,
  row,
  long,
  close,
}: {
  m: V2TimMessage;
  c: ChatController;
  bubble: DOMRect | null;
  row: HTMLElement | null;
  long: boolean;
  close: () => void;
}) {
  const entries = menuEntries(m, c.kit.sdk.serverTime(), REVOKE_WINDOW);
  const place = menuPlacement(
    bubble ? { x: bubble.left, y: bubble.top, width: bubble.width, height: bubble.height } : null,
    m.isSelf === true,
    window.innerWidth,
    long,
  );
  const tip = place.tip;
  const style: React.CSSProperties = {
    left: place.left,
    right: place.right,
    ...(tip
      ? place.up
        ? { bottom: window.innerHeight - tip.y + MENU_ARROW }
        : { top: tip.y + MENU_ARROW }
      : { bottom: 120, left: 16 }),
  };
  return (
    <div className="chat-menu-backdrop" onPointerDown={(e) => e.target === e.currentTarget && close()}>
      <div className="chat-menu" role="menu" style={style}>
        {entries.map((id) => (
          <button
            key={id}
            type="button"
            role="menuitem"
            className="chat-menu-item"
            onClick={() => {
              close();
              void runMenuEntry(id, m, c, row);
            }}
          >
            <MenuIcon d={ICON_PATHS[id]} />
            <span className="chat-menu-label">{MENU_LABELS[id]}</span>
          </button>
        ))}
      </div>
      {tip ? (
        <span
          className={`chat-menu-arrow ${place.up ? 'chat-menu-arrow-down' : 'chat-menu-arrow-up'}`}
          data-testid="menu-arrow"
          style={{ left: tip.x - MENU_ARROW / 2, top: place.up ? tip.y - MENU_ARROW : tip.y }}
        />
      ) : null}
    </div>
  );
});

let closeOpen: (() => void) | null = null;

/** Scrolls the history so that the row's top stands at the list's top. */
function scrollToBeginning(row: HTMLElement): void {
  const list = row.closest<HTMLElement>('.chat-list');
  if (!list) return;
  list.scrollBy({ top: row.getBoundingClientRect().top - list.getBoundingClientRect().top });
}

/**
 * Opens the menu beside the bubble; a second long press while one is open (or about to open) only
 * closes it. A message too tall for the menu beside it is first scrolled to its beginning, and its
 * menu opens upwards half a second later, unless the row has left the list by then.
 */
export function openMessageMenu(m: V2TimMessage, bubble: HTMLElement, c: ChatController): void {
  if (closeOpen) {
    closeOpen();
    return;
  }
  const row = bubble.closest<HTMLElement>('.chat-row');
  const show = (long: boolean) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = () => {
      closeOpen = null;
      root.unmount();
      host.remove();
    };
    closeOpen = close;
    root.render(
      <Menu m={m} c={c} bubble={bubble.getBoundingClientRect()} row={row} long={long} close={close} />,
    );
  };
  if (!row || !isLongMessage(row.getBoundingClientRect().height, window.innerHeight)) {
    show(false);
    return;
  }
  scrollToBeginning(row);
  const timer = setTimeout(() => {
    closeOpen = null;
    if (!bubble.isConnected) return;
    // The list may have moved it while it settled (a row measured anew): at its beginning again.
    scrollToBeginning(row);
    show(true);
  }, LONG_MENU_DELAY_MS);
  closeOpen = () => {
    clearTimeout(timer);
    closeOpen = null;
  };
}
