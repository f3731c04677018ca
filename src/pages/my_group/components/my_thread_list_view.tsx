/*
 * Draws the user's threads as cards under a switch between posted and replied ones. The controller
 * supplies the switch, the paged list and the actions. A card press opens the thread; on the
 * posted side each card also carries a chip, which starts a confirmed deletion when the thread is
 * removable.
 */
import { observer } from 'mobx-react-lite';
import { showCustomDialog } from '../../../components/custom_dialog';
import { myNetworkImage } from '../../../components/custom_image';
import { PagedListView } from '../../../components/paged_list_view';
import { threadCover } from '../../../components/thread_info_card';
import { useController } from '../../../framework/page';
import type { Thread } from '../../../models/thread';
import { DEFAULT_COVER_URL } from '../../../utils/im_settings';
import { adaptHeight } from '../../../utils/screen_device';
import { MyThreadListController, threadChip } from '../my_thread_list_controller';
import { TypeChips } from './type_chips';

function MyThreadListItem({
  thread: t,
  c,
  created,
}: {
  thread: Thread;
  c: MyThreadListController;
  created: boolean;
}) {
  // Worked out for every card but drawn only on the posted side. It gives the text, the colour and
  // whether a press may delete.
  const chip = threadChip(t);
  // Only opens the question; nothing is removed until the dialog calls confirmCallback.
  const remove = () =>
    void showCustomDialog({
      title: '温馨提示',
      content: '确定删除该帖子？',
      confirmCallback: () => void c._remove(t),
    });
  // The thread's cover goes through threadCover, while a null or undefined group picture falls
  // back to DEFAULT_COVER_URL.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the delete chip of its own
    <div
      className="rv-mg-card"
      role="button"
      tabIndex={0}
      data-testid="my-thread-card"
      onClick={() => void c.showDetails(t)}
      onKeyDown={(e) => {
        // Enter on the chip is the chip's own press.
        if (e.key === 'Enter' && e.target === e.currentTarget) void c.showDetails(t);
      }}
    >
      <div className="rv-mg-row">
        {myNetworkImage(threadCover(t.coverImage), {
          className: 'rv-mg-cover',
          style: { width: adaptHeight(90), height: adaptHeight(60) },
        })}
        <div className="rv-mg-texts">
          <div className="rv-clamp-2 text-label-medium">{t.title}</div>
          <div className="rv-mg-meta text-body-small">
            {myNetworkImage(t.groupCoverPicture ?? DEFAULT_COVER_URL, {
              className: 'rv-mg-group-mini',
              style: { width: adaptHeight(30), height: adaptHeight(30) },
            })}
            <span className="rv-mg-meta-name">{t.groupName}</span>
            <span>{t.addtimeTranslate}</span>
          </div>
        </div>
      </div>
      {created && (
        <div className="rv-mg-foot">
          <button
            type="button"
            className="rv-mg-action"
            style={{ background: chip.color }}
            onClick={
              chip.removable
                ? (e) => {
                    // Stops the click before it reaches the card, which would otherwise open the
                    // thread while the dialog asks about deleting it. A chip that is not removable
                    // has no handler, so pressing it acts like pressing the card.
                    e.stopPropagation();
                    remove();
                  }
                : undefined
            }
          >
            {chip.text}
          </button>
        </div>
      )}
    </div>
  );
}

/** The "帖子" tab: "我发布的" / "我回复的" threads. */
export const MyThreadListView = observer(function MyThreadListView() {
  const c = useController(MyThreadListController);
  // Passed to each item to show or hide the chip, and to the list as extraData, so a switch of
  // side reaches the list as a changed prop.
  const created = c.threads.isCreated;
  return (
    <div className="rv-mg-tab">
      <TypeChips of={c.threads} labels={['我发布的', '我回复的']} />
      <PagedListView
        list={c.threads.list}
        gap={10}
        className="rv-mg-list"
        extraData={created}
        renderItem={(t) => <MyThreadListItem thread={t} c={c} created={created} />}
      />
    </div>
  );
});
