import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Colors } from '../common/theme/colors';
import { Nav } from '../framework/navigator';
import { usePageEntry } from '../framework/page';
import { adaptFontSize } from '../utils/screen_device';
import './custom_appbar.css';

/** Which control the bar shows at its leading end. */
export const AppBarBackType = {
  None: 'None',
  Back: 'Back',
  Close: 'Close',
} as const;
export type AppBarBackType = (typeof AppBarBackType)[keyof typeof AppBarBackType];

/** "AppBarBackType.Back" and so on. */
export function appBarBackTypeText(type: AppBarBackType): string {
  return `AppBarBackType.${type}`;
}

export type OnWillPop = () => Promise<boolean> | boolean;

export interface AppBarBackProps {
  leadingType: AppBarBackType;
  backIconColor?: string | null;
  onWillPop?: OnWillPop | null;
}

/** The bar's back control: a chevron, or a cross for Close. Asks onWillPop before closing the page. */
export function AppBarBack({ leadingType, backIconColor, onWillPop }: AppBarBackProps) {
  const entry = usePageEntry();
  const color = backIconColor ?? Colors.white;
  const close = leadingType === AppBarBackType.Close;
  const onTap = async () => {
    if (onWillPop && (await onWillPop()) !== true) return;
    if (entry) Nav.backFrom(entry);
    else Nav.back();
  };
  return (
    <button
      type="button"
      className={`appbar-back ${close ? 'appbar-back-close' : 'appbar-back-chevron'}`}
      aria-label={close ? '关闭' : '返回'}
      onClick={() => void onTap()}
    >
      {close ? <CloseOutline fontSize={24} color={color} /> : <LeftOutline fontSize={24} color={color} />}
    </button>
  );
}

export interface MyAppBarProps {
  title?: ReactNode;
  /** The whole bar's height, bottom included (not screen-adapted). */
  height?: number;
  /** Shown under the toolbar row (a tab bar, a search band). */
  bottom?: ReactNode;
  actions?: ReactNode[];
  /** Shown as is in the leading slot; leadingType, onWillPop and backIconColor are then ignored. */
  leading?: ReactNode;
  leadingType?: AppBarBackType;
  onWillPop?: OnWillPop;
  backIconColor?: string;
  backgroundColor?: string;
}

export const APPBAR_HEIGHT = 44;

/** The teal title bar of every page. */
export const MyAppBar = observer(function MyAppBar({
  title,
  height = APPBAR_HEIGHT,
  bottom,
  actions,
  leading,
  leadingType = AppBarBackType.Back,
  onWillPop,
  backIconColor,
  backgroundColor = Colors.primary,
}: MyAppBarProps) {
  let lead: ReactNode = null;
  if (leading !== undefined && leading !== null) lead = leading;
  else if (leadingType !== AppBarBackType.None)
    lead = <AppBarBack leadingType={leadingType} backIconColor={backIconColor} onWillPop={onWillPop} />;
  return (
    <header className="appbar" style={{ background: backgroundColor }}>
      <div className="appbar-inner" style={{ height }}>
        <div className="appbar-toolbar">
          <div className="appbar-leading">{lead}</div>
          <div className="appbar-title" style={{ fontSize: adaptFontSize(17) }}>
            {title}
          </div>
          <div className="appbar-actions">{actions}</div>
        </div>
        {bottom ? <div className="appbar-bottom">{bottom}</div> : null}
      </div>
    </header>
  );
});

/** A white text action of the bar ("取消", "完成", "相册"). */
export function BarTextButton({
  text,
  onPress,
  disabled,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      key={text}
      type="button"
      className="appbar-text-btn text-label-medium"
      disabled={disabled}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
