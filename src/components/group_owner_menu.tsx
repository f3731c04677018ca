import { adaptHeight } from '../utils/screen_device';
import { closeModal, showCustomDialog } from './custom_dialog';
import { Modals } from './modal_stack';
import { open } from '../router/routes';
import type { Group } from '../models/group';
import './group_owner_menu.css';

/** The owner menu of a normal group (its page and the user's own group list), in this order. */
export const OWNER_MENU = ['帖子管理', '成员管理', '转让组长', '解散小组', '取消'] as const;

/**
 * A bottom sheet of bold centred rows, the last one "取消". Resolves with the tapped row's index once the
 * sheet has closed; undefined for "取消" or a tap outside.
 */
export async function showSheetMenu(rows: readonly string[], label: string): Promise<number | undefined> {
  const rowHeight = adaptHeight(60);
  const i = await Modals.open<number>(
    () => (
      <div className="rv-sheet-menu" style={{ height: rows.length * rowHeight + 80 }}>
        {rows.map((text, i) => (
          <div key={text}>
            {i > 0 && <div className="rv-divider" />}
            <button
              type="button"
              className="rv-sheet-menu-row"
              style={{ height: rowHeight }}
              onClick={() => closeModal(i)}
            >
              {text}
            </button>
          </div>
        ))}
      </div>
    ),
    { kind: 'sheet', label },
  );
  return i === undefined || i === rows.length - 1 ? undefined : i;
}

/** The confirmation of a dismissal request; `onConfirm` sends it. */
export function showDismissGroupDialog(onConfirm: () => void): void {
  void showCustomDialog({
    title: '申请解散这个小组吗？',
    content: '解散申请需要管理员审核，审核通过后组内所有成员会被移出小组，所有帖子将被隐藏，无法查看。',
    confirmCallback: onConfirm,
  });
}

/**
 * Opens the page of an owner-menu row 0 to 2 for the group. Resolves true when the ownership was offered
 * (the transfer page closed with true), so the opener reloads.
 */
export async function openOwnerMenuPage(index: number, group: Group): Promise<boolean> {
  if (index === 0) void open('/threadManagement', { group });
  else if (index === 1) void open('/groupMemeberManagement', { group });
  else if (index === 2) return (await open('/transferNormalGroupOwner', { group })) === true;
  return false;
}
