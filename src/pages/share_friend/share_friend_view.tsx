/*
 * Draws the friend list with its search field and tick marks, and asks for confirmation before
 * anything is sent. Ticking a row updates the controller's selection; the app bar button opens a
 * dialog with the targets and a preview of the card, and agreeing there starts the send. Searching
 * goes through the controller's text field, so this page draws whatever list the controller
 * currently shows.
 */
import { CheckCircleFill, CheckCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { showCustomDialog } from '../../components/custom_dialog';
import { MySearchField } from '../../components/custom_field';
import { myAvatar, myNetworkImage } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { TargetRow } from '../../components/forward_confirm';
import { useController } from '../../framework/page';
import { V2TimFriendAdditions } from '../../models/extensions/v2tim_user_additions';
import { ShareFriendController } from './share_friend_controller';
import '../../components/custom_share.css';
import '../../components/forward_targets.css';

/**
 * Builds the dialog from the selection at the moment of the tap. Picture and text are left out of
 * the preview when the card has none, while the title is drawn even if empty.
 */
function confirm(c: ShareFriendController): void {
  void showCustomDialog({
    showTitle: false,
    content: (
      <div className="rv-share-dialog">
        <div className="rv-share-to">分享到：</div>
        <TargetRow
          targets={c.selected.map((f) => ({
            key: f.userID,
            avatar: f.userProfile?.faceUrl ?? '',
            name: V2TimFriendAdditions.showName(f),
          }))}
          avatarType={() => 1}
        />
        <div className="rv-share-preview" data-testid="share-preview">
          <div className="rv-share-preview-head">
            {c.card.imageUrl ? myNetworkImage(c.card.imageUrl, { style: { width: 50, height: 50 } }) : null}
            <div className="rv-share-preview-title">{c.card.title}</div>
          </div>
          {c.card.content ? <div className="rv-share-preview-content">{c.card.content}</div> : null}
        </div>
      </div>
    ),
    // The returned count of failures is dropped on purpose: the controller itself shows the
    // success or error toast, and leaves the page when every card went out.
    confirmCallback: () => void c.confirm(),
  });
}

/** Ticks friends to share a group or thread with. */
export const ShareFriendPage = observer(function ShareFriendPage() {
  // isEnabled and isSelected are not registered with mobx, but both read the observed selection,
  // so a tick still redraws the button and the rows. Replacing that array matters: it is observed
  // by reference, and pushing into it would redraw nothing.
  const c = useController(ShareFriendController);
  // The button is disabled with no friend ticked and also while a round of cards is pending, but
  // its colour follows the ticks alone, so it stays white during a send. Rows are keyed by userID,
  // the same field the controller compares ticks by, so a row keeps its identity when a search
  // reorders or shortens the list.
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="分享给好友"
          actions={[
            <button
              key="ok"
              type="button"
              className="rv-fw-action"
              disabled={!c.isEnabled || c.sending.pending}
              style={{ color: c.isEnabled ? '#FFFFFF' : '#AAAAAA' }}
              onClick={() => confirm(c)}
            >
              确定
            </button>,
          ]}
          height={110}
          bottom={<MySearchField controller={c.search} hint="搜索" />}
        />
      }
      body={
        <div className="rv-fw-body">
          {c.shown.map((f) => (
            <button
              key={f.userID}
              type="button"
              className="rv-fw-row"
              data-testid={`friend-${f.userID}`}
              aria-pressed={c.isSelected(f)}
              onClick={() => c.onSelected(f)}
            >
              {c.isSelected(f) ? (
                <CheckCircleFill color="#0FA8AC" fontSize={20} />
              ) : (
                <CheckCircleOutline color="#AAAAAA" fontSize={20} />
              )}
              {myAvatar(f.userProfile?.faceUrl ?? '', { radius: 24 })}
              <span className="rv-fw-name">{V2TimFriendAdditions.showName(f)}</span>
            </button>
          ))}
        </div>
      }
    />
  );
});

export default ShareFriendPage;
