/*
 * Draws one webinar from its controller: state, title, registrations, lecturers, key points,
 * introduction and the action button. The page holds no state of its own; taps go to the
 * controller, and a reload there replaces the details and redraws the page. The exception is a
 * lecturer's name, which opens a dialog straight from the loaded record.
 */
import { PlayOutline, TeamOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Colors } from '../../common/theme/colors';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { showCustomDialog } from '../../components/custom_dialog';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { ShareButton } from '../../components/share_button';
import { WebinarChip } from '../../components/webinar_chip';
import { useController } from '../../framework/page';
import { WebinarExt } from '../../models/extensions/webinar_additions';
import type { WebinarLecturer } from '../../models/webinar_details';
import { adaptHeight } from '../../utils/screen_device';
import { WebinarDetailsController } from './webinar_details_controller';
import './webinar_details_view.css';

/**
 * The dialog needs no request, because the record of each lecturer already carries avatar,
 * organization and introduction. The introduction's height is capped at adaptHeight(355), so a
 * long text does not stretch the dialog without limit.
 */
function showLecturer(l: WebinarLecturer): void {
  void showCustomDialog({
    showTitle: false,
    isSimple: true,
    content: (
      <div className="rv-wd-lecturer">
        <div className="rv-wd-lecturer-head">
          {myAvatar(l.avatar, { radius: 45 })}
          <div>
            <div className="rv-wd-bold">主讲人</div>
            <div className="rv-wd-bold">{l.name}</div>
            <div className="rv-wd-small">{l.organization}</div>
          </div>
        </div>
        <div className="rv-wd-lecturer-intro" style={{ maxHeight: adaptHeight(355) }}>
          {l.introduction}
        </div>
      </div>
    ),
  });
}

/**
 * A tap calls showPlay directly and does not ask the controller's action, so badge and action
 * button can differ. With 正在进行 and 直播未开始 the action is null and the button gets no handler, while
 * the badge is grey and still opens the play page.
 */
const Badge = observer(function Badge({ c }: { c: WebinarDetailsController }) {
  const badge = c.badge;
  // The badge is already null without details; the second check lets the compiler accept the read
  // of the button text below.
  if (!badge || !c.details) return null;
  return (
    <button
      type="button"
      className="rv-wd-badge"
      data-testid="play-badge"
      data-color={badge}
      style={{ background: badge === 'teal' ? Colors.primary : Colors.disabled }}
      onClick={() => c.showPlay()}
    >
      <PlayOutline fontSize={22} color="#fff" />
      <span>{c.details.webinarButtonTipsText}</span>
    </button>
  );
});

/** "/webinarDetails": one webinar with its lecturers, key points and the action button. */
export default observer(function WebinarDetailsPage() {
  const c = useController(WebinarDetailsController);
  // Only the reference is observed: assigning a new record redraws the page, while changing a
  // field inside the current one would not.
  const d = c.details;
  // The app bar stands before the details arrive and stays alone if loading fails, without the
  // share button, as canShare is false then. The action button gets a handler only when there is
  // an action and no registration is pending. For an upcoming webinar with 立即报名 it is tappable;
  // during the request its handler is null; after the reload the text 已报名 gives no action, so it
  // stays null.
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="讲座"
          actions={c.canShare ? [<ShareButton key="share" onTap={() => c.onShare()} />] : []}
        />
      }
    >
      {d && (
        <div className="rv-wd-body">
          <div className="rv-wd-card">
            <WebinarChip text={d.webinarStatus} color={WebinarExt.statusColor(d)} />
            <h2 className="rv-wd-title">{d.title}</h2>
            <div className="rv-wd-subtitle">
              <div className="rv-wd-facts">
                <div className="rv-wd-small rv-wd-attendants">
                  <TeamOutline color={Colors.disabled} fontSize={18} />
                  <span data-testid="register-count">{d.registerUsersNumber}人报名</span>
                </div>
                <div className="rv-wd-small">
                  讲座时间：
                  <br />
                  北京时间：{d.webinarStartTime}
                </div>
              </div>
              <Badge c={c} />
            </div>
            <section className="rv-wd-section">
              <div>主讲人：</div>
              {d.webinarLecturers.map((l, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: lecturers have no id and keep their order
                <div key={i} className="rv-wd-row">
                  <button type="button" className="rv-wd-name" onClick={() => showLecturer(l)}>
                    {l.name}
                  </button>
                  , {l.organization}
                </div>
              ))}
            </section>
            <section className="rv-wd-section">
              <div>讲座要点：</div>
              {d.webinarHighlights.map((h, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: key points have no id and keep their order
                <div key={i} className="rv-wd-point">
                  <span>●&nbsp;</span>
                  <span>{h}</span>
                </div>
              ))}
            </section>
            <section className="rv-wd-section rv-wd-content">
              简介：
              <br />
              {d.content}
            </section>
            <div className="rv-wd-action">
              {myButton(d.webinarButtonTipsText, {
                action: c.action && !c.registering ? () => c.onSubmit() : null,
              })}
            </div>
          </div>
        </div>
      )}
    </BaseScaffold>
  );
});
