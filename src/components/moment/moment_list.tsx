import { Controller } from '../../framework/controller';
import type { PagedList } from '../../framework/paged_list';
import type { Moment } from '../../models/moment';
import { MomentCard, type MomentCardActions } from './moment_card';
import type { MomentFeed } from './moment_feed';
import { authorTarget, type BodyChoice, galleryTarget, type MomentTarget } from './moment_kinds';
import type { MomentOpener } from './moment_ports';

/** A page that lists moments: its list, its body rule and where taps lead. */
export abstract class MomentListController extends Controller {
  abstract readonly moments: PagedList<Moment, void>;
  protected abstract readonly opener: MomentOpener;
  /** The body and tap the page chooses for a category. */
  abstract bodyOf(category: string): BodyChoice;
  /** Where a tap on the body leads on this page. */
  protected abstract bodyTarget(m: Moment): MomentTarget;

  onTapAvatar(m: Moment): void {
    this.opener(authorTarget(m));
  }

  onTapBody(m: Moment): void {
    this.opener(this.bodyTarget(m));
  }

  onTapImage(m: Moment, index: number): void {
    this.opener(galleryTarget(m, index));
  }
}

/** The card's like, comment and delete actions on a feed. */
export function feedActions(feed: MomentFeed): MomentCardActions {
  return {
    onLike: (m) => void feed.onLike(m),
    onComment: (m, comment) => feed.onComment(m, comment),
    onRemove: (m) => void feed.onRemoveMoment(m),
    onRemoveComment: (m, comment) => void feed.onRemoveComment(m, comment),
  };
}

/** One entry of a moments page, with the page's body and taps. */
export function MomentRow({
  c,
  moment,
  actions,
}: {
  c: MomentListController;
  moment: Moment;
  actions?: MomentCardActions;
}) {
  return (
    <MomentCard
      moment={moment}
      body={c.bodyOf(moment.category).body}
      onTapAvatar={(x) => c.onTapAvatar(x)}
      onTapBody={(x) => c.onTapBody(x)}
      onTapImage={(x, i) => c.onTapImage(x, i)}
      actions={actions}
    />
  );
}
