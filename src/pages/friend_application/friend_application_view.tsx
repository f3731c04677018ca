/*
 * Draws the friend requests from the controller's `shown` list and sends taps back as row
 * positions. Typed text goes into the controller's search object, whose delayed filter replaces
 * `shown`, and the observer then redraws the cards. Answering a request ends in a reload that
 * replaces the same list, so the view holds no state of its own.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { searchField } from '../../components/custom_field';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { applicationName, FriendApplicationController, isComeIn } from './friend_application_controller';
import './friend_application_view.css';

/** Friend requests: a search field and one card per request, with 同意 / 拒绝 on received ones. */
export const FriendApplicationPage = observer(function FriendApplicationPage() {
  const c = useController(FriendApplicationController);
  // The buttons pass a position in `shown`, not in `all`, so the rows must be drawn from `shown`
  // in its own order. If `all` holds x, y and z and the keyword leaves y and z, the buttons on z
  // send 1. The key joins user id and type, so a received and a sent request with the same user
  // can stand side by side. The accept buttons share one guard: a pending acceptance disables them
  // on every received card, while the refuse buttons stay usable.
  return (
    <BaseScaffold appBar={<MyAppBar title="好友申请" />}>
      <div className="rv-fa-page">
        {searchField(c.search, { hint: '搜索' })}
        <div className="rv-fa-list">
          {c.shown.length === 0 ? (
            <div className="rv-fa-empty">暂无相关请求</div>
          ) : (
            c.shown.map((a, i) => (
              <div
                key={`${a.userID}-${a.type}`}
                className="rv-fa-card"
                data-testid={`application-${a.userID}`}
              >
                {myAvatar(a.faceUrl, { radius: 22 })}
                <div className="rv-fa-lines">
                  <div className="rv-fa-line">
                    <span className="rv-fa-name">{applicationName(a)}</span>
                    {isComeIn(a) ? (
                      <>
                        <button
                          type="button"
                          className="rv-fa-chip rv-fa-accept"
                          disabled={c.guard.pending}
                          onClick={() => void c.accept(i)}
                        >
                          同意
                        </button>
                        <button
                          type="button"
                          className="rv-fa-chip rv-fa-reject"
                          onClick={() => void c.reject(i)}
                        >
                          拒绝
                        </button>
                      </>
                    ) : null}
                  </div>
                  <div className="rv-fa-line">
                    <span className="rv-fa-wording">{a.addWording ?? ''}</span>
                    {isComeIn(a) ? (
                      <LeftOutline color="#4AA568" aria-label="收到的请求" />
                    ) : (
                      <RightOutline color="#FF9C19" aria-label="发出的请求" />
                    )}
                  </div>
                </div>
              </div>
            ))
          )}
        </div>
      </div>
    </BaseScaffold>
  );
});

export default FriendApplicationPage;
