import { AppBarBackType, MyAppBar } from './custom_appbar';
import { Fragment, type ReactNode } from 'react';

/** The white bar of the onboarding pages: a black back arrow when the page can be left, one optional action. */
export function TopBar({
  back,
  action,
  transparent,
}: {
  back?: boolean;
  action?: ReactNode;
  transparent?: boolean;
}) {
  return (
    <MyAppBar
      backgroundColor={transparent ? 'transparent' : '#FFFFFF'}
      backIconColor="#000000"
      leadingType={back ? AppBarBackType.Back : AppBarBackType.None}
      actions={action ? [<Fragment key="action">{action}</Fragment>] : undefined}
    />
  );
}

/** "跳过" in white over a picture. */
export function WhiteSkipButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="text-label-medium"
      onClick={onPress}
      style={{ border: 'none', background: 'none', color: '#FFFFFF', padding: '4px 8px', lineHeight: 1.8 }}
    >
      跳过
    </button>
  );
}
