/*
 * Draws the home controller's unread total as a small red pill.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../framework/page';
import { HomeController } from '../home_controller';

/** The total unread count of all conversations; nothing while it is 0. */
export const UnreadBadge = observer(function UnreadBadge() {
  const count = useController(HomeController).totalUnread;
  // The guard also covers a negative count.
  if (count <= 0) return null;
  // The width grows with the text from a 16 px minimum; 99 still shows as 99, while 100 and above
  // show as 99+.
  return (
    <span
      className="unread-badge"
      data-testid="unread-badge"
      style={{
        minWidth: 16,
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#FA5151',
        color: '#FFFFFF',
        fontSize: 10,
        lineHeight: '16px',
        textAlign: 'center',
        display: 'block',
        whiteSpace: 'nowrap',
      }}
    >
      {count > 99 ? '99+' : count}
    </span>
  );
});
