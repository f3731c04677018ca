/*
 * Provides a 48 px top bar and a skip button for the onboarding pages. Both are stateless and pass
 * presses on to their caller.
 */
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';

/** A plain bar for the onboarding pages: an optional back arrow and one optional action. */
export function TopBar({
  onBack,
  action,
  transparent,
}: {
  onBack?: () => void;
  action?: ReactNode;
  /**
   * Lets the page background show through; otherwise the bar is white.
   */
  transparent?: boolean;
}) {
  // Without onBack an empty span takes the arrow's place. The row uses space-between, so a lone
  // action would otherwise slide to the left edge.
  return (
    <div
      style={{
        height: 48,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 12px',
        background: transparent ? 'transparent' : '#fff',
      }}
    >
      {onBack ? (
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ border: 'none', background: 'none', padding: 4, fontSize: 22, color: '#000' }}
        >
          <LeftOutline />
        </button>
      ) : (
        <span />
      )}
      {action}
    </div>
  );
}

/** The grey "跳过" text button. */
export function SkipButton({ onPress, color = '#767676' }: { onPress: () => void; color?: string }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ border: 'none', background: 'none', fontSize: 15, color, padding: '4px 8px', lineHeight: 1.8 }}
    >
      跳过
    </button>
  );
}
