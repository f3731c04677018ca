import type { ReactNode } from 'react';
import { Modals } from './modal_stack';

/** The six values the share menu is built from. */
export interface ShareMenuArgs {
  content: string;
  shareData: Record<string, unknown>;
  image: string;
  link: string;
  title: string;
  subtitle?: string;
}

/** A menu builder put in place of the share menu (tests); none: the share menu, loaded on first use. */
export const ShareSheet: { menu: ((args: ShareMenuArgs) => ReactNode) | null } = { menu: null };

/** The share sheet: the share menu over a "取消" button. Returns at once. */
export function showShareDialog(
  content: string,
  shareData: Record<string, unknown>,
  image: string,
  link: string,
  title: string,
  opts: { subtitle?: string } = {},
): void {
  const args: ShareMenuArgs = { content, shareData, image, link, title, subtitle: opts.subtitle };
  if (ShareSheet.menu) {
    showShareFrame(ShareSheet.menu(args));
    return;
  }
  void import('./custom_share').then(({ ShareMenu }) => showShareFrame(<ShareMenu {...args} />));
}

/** The frame of the share sheet around a menu. */
export function showShareFrame(menu: ReactNode): void {
  void Modals.open(
    () => (
      <div className="rv-share-sheet">
        <div style={{ height: 17 }} />
        <div style={{ padding: '0 18px' }}>{menu}</div>
        <div style={{ height: 10 }} />
        <div className="rv-divider" />
        <button
          type="button"
          className="rv-text-btn text-label-medium rv-share-cancel"
          onClick={() => Modals.back()}
        >
          取消
        </button>
        <div style={{ height: 10 }} />
      </div>
    ),
    { kind: 'sheet', label: '分享' },
  );
}
