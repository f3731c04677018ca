/*
 * Draws the user's mutual-help posts as cards under a switch between posted and answered ones. For
 * each post, helper functions work out a coloured status line and an optional chip from the side
 * being shown. A card press opens the post, while a chip with an action hands that action to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { myNetworkImage } from '../../../components/custom_image';
import { PagedListView } from '../../../components/paged_list_view';
import { useController } from '../../../framework/page';
import type { ResourceThread } from '../../../models/resource_thread';
import { DEFAULT_RESOURCE_COVER_URL } from '../../../utils/im_settings';
import { postHeading } from '../../../components/resource_thread/resource_actions';
import { adaptHeight } from '../../../utils/screen_device';
import { MyResourceListController } from '../my_resource_list_controller';
import {
  isRequest,
  postedChip,
  postedLine,
  type ResourceChip,
  type ResourceLine,
  repliedChip,
  repliedLine,
} from '../resource_chips';
import { TypeChips } from './type_chips';

/**
 * Knows nothing of the side it is on: line and chip arrive ready-made, so the same card serves
 * posted and answered posts.
 */
function ResourceCard({
  post: t,
  line,
  chip,
  c,
}: {
  post: ResourceThread;
  line: ResourceLine;
  /**
   * Null draws no button at all, whereas a chip whose own action is null is still drawn, as a
   * plain label.
   */
  chip: ResourceChip | null;
  c: MyResourceListController;
}) {
  // An empty cover address falls back to the default picture as well as a missing one. The chip is
  // marked disabled only when it has an action and one is pending; in other cases the false value
  // becomes undefined, so the attribute is left out rather than written as "false".
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the action chip of its own
    <div
      className="rv-mg-card"
      role="button"
      tabIndex={0}
      data-testid="my-resource-card"
      onClick={() => c.showDetails(t)}
      onKeyDown={(e) => {
        // Enter on the chip is the chip's own press.
        if (e.key === 'Enter' && e.target === e.currentTarget) c.showDetails(t);
      }}
    >
      <span className="rv-mg-category" style={{ background: isRequest(t) ? '#FABE52' : '#8FC25D' }}>
        {t.huzhuCategory}
      </span>
      <div className="rv-mg-row">
        {myNetworkImage(t.coverPicture || DEFAULT_RESOURCE_COVER_URL, {
          className: 'rv-mg-cover',
          style: { width: adaptHeight(90), height: adaptHeight(60) },
        })}
        <div className="rv-mg-texts">
          <div className="rv-clamp-2 text-label-medium">{postHeading(t.huzhuCity, t.title)}</div>
          <div className="rv-mg-when text-body-small">
            {t.addtimeTranslate}发布于{t.province}
          </div>
        </div>
      </div>
      <div className="rv-mg-foot rv-mg-foot-line">
        <span className="rv-mg-line text-body-small" style={{ color: line.color }}>
          {line.text}
        </span>
        {chip && (
          <button
            type="button"
            className="rv-mg-action"
            data-testid="resource-chip"
            aria-disabled={(chip.action !== null && c.acting.pending) || undefined}
            style={{ background: chip.color }}
            onClick={
              chip.action
                ? (e) => {
                    // Keeps the press from also opening the post. A chip without an action has no
                    // handler, so its click does reach the card and opens the details.
                    e.stopPropagation();
                    c.onChip(t, chip.action);
                  }
                : undefined
            }
          >
            {chip.text}
          </button>
        )}
      </div>
    </div>
  );
}

/** The "互助资源" tab: "我发布的" / "我回应的" posts with the follow-up chip of each. */
export const MyResourceListView = observer(function MyResourceListView() {
  const c = useController(MyResourceListController);
  // Chooses line and chip together below. They must come from the same pair, posted or replied, or
  // a card would mix the two roles.
  const own = c.posts.isCreated;
  return (
    <div className="rv-mg-tab">
      <TypeChips of={c.posts} labels={['我发布的', '我回应的']} />
      <PagedListView
        list={c.posts.list}
        gap={10}
        className="rv-mg-list"
        extraData={own}
        renderItem={(t) => (
          <ResourceCard
            post={t}
            c={c}
            line={own ? postedLine(t) : repliedLine(t)}
            chip={own ? postedChip(t) : repliedChip(t)}
          />
        )}
      />
    </div>
  );
});
