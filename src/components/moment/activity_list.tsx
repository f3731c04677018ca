import { observer } from 'mobx-react-lite';
import { Controller } from '../../framework/controller';
import { type PageSource, PagedList, wholeRowKey } from '../../framework/paged_list';
import { Global } from '../../global';
import type { Moment } from '../../models/moment';
import { MyAppBar } from '../custom_appbar';
import { BaseScaffold } from '../custom_scaffold';
import { InboxHead, resourceThreadPage, threadPage } from '../inbox/inbox_parts';
import { PagedListView } from '../paged_list_view';
import { JournalCommentReplyItem } from './journal_comment_reply_item';
import { MomentBody } from './moment_bodies';
import {
  type BodyKind,
  articleTarget,
  feedBody,
  journalTarget,
  type MomentTarget,
  tapTarget,
  type TapKind,
  webinarTarget,
} from './moment_kinds';
import { type MomentOpener, momentOpener } from './moment_ports';
import './activity_list.css';

/** An activity's body: a feed body, or the answered journal comment of a liked one. */
export type ActivityBody = { body: BodyKind; tap: TapKind } | { body: 'journalCommentReply'; tap: 'journal' };

export const LINK: ActivityBody = { body: 'link', tap: 'link' };

/**
 * The body of a favourite or a shared thing: the feed's choice (so a published article opens its
 * journal here too), with a picture post drawn as a link.
 */
export function keptBody(category: string): ActivityBody {
  const b = feedBody(category);
  return b.body === 'pictures' ? LINK : b;
}

/** A link that names a webinar opens it; anything else leads nowhere. */
export const linkFallback = (m: Moment): MomentTarget =>
  m.category.includes('webinar') ? webinarTarget(m) : { kind: 'none' };

/** The thread or post an entry is about, as its details hold the id. */
export function threadOf(m: Moment, resource: boolean): MomentTarget {
  const v = m.extendDataJson.article_id;
  if (typeof v !== 'number' && typeof v !== 'string') return { kind: 'none' };
  return resource ? resourceThreadPage(v) : threadPage(v);
}

export { articleTarget, journalTarget };

/** One of the user's own activity lists: read only, each row opens what it is about. */
export abstract class ActivityListController extends Controller {
  readonly list: PagedList<Moment, void>;

  constructor(
    page: PageSource<Moment, void>,
    protected readonly opener: MomentOpener = momentOpener(),
  ) {
    super();
    this.list = new PagedList<Moment, void>(page, undefined, {
      keyOf: wholeRowKey,
      repeats: 'atEdge',
      noData: 'empty',
    });
  }

  abstract bodyOf(category: string): ActivityBody;
  /** Where a link body leads on this page. */
  abstract linkTarget(m: Moment): MomentTarget;

  /** Whose picture heads a row: the user's own, unless the page says otherwise. */
  avatarOf(m: Moment): string | null {
    return m.authorAvatar;
  }

  avatarTarget(_m: Moment): MomentTarget {
    return { kind: 'contact', userID: String(Global.profile?.imUserid ?? '') };
  }

  override onInit(): void {
    void this.list.reset();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onTapBody(m: Moment): void {
    const b = this.bodyOf(m.category);
    this.opener(b.tap === 'link' ? this.linkTarget(m) : tapTarget(b.tap, m, (x) => this.linkTarget(x)));
  }

  onTapAvatar(m: Moment): void {
    this.opener(this.avatarTarget(m));
  }

  onTapUser(userId: number): void {
    this.opener({ kind: 'contact', userID: String(userId) });
  }
}

/** A row's first line: whose picture the page shows, the headline and the time. */
export function ActivityHead({ c, m }: { c: ActivityListController; m: Moment }) {
  return (
    <InboxHead
      avatar={c.avatarOf(m)}
      title={m.actionTitle}
      time={m.addtimeTranslate}
      onAvatar={() => c.onTapAvatar(m)}
    />
  );
}

export function ActivityCard({ c, m }: { c: ActivityListController; m: Moment }) {
  const b = c.bodyOf(m.category);
  return (
    <div className="rv-act-card" data-testid="activity-row" data-category={m.category}>
      <ActivityHead c={c} m={m} />
      {m.content !== '' && <div className="rv-act-content">{m.content}</div>}
      {b.body === 'journalCommentReply' ? (
        <JournalCommentReplyItem
          moment={m}
          onTapJournal={(x) => c.onTapBody(x)}
          onTapUser={(id) => c.onTapUser(id)}
        />
      ) : (
        <MomentBody
          moment={m}
          body={b.body}
          onTap={(x) => c.onTapBody(x)}
          onTapImage={(x) => c.onTapBody(x)}
        />
      )}
    </div>
  );
}

/** The page of one activity list. */
export const ActivityListPage = observer(function ActivityListPage({
  title,
  c,
  refreshable = false,
}: {
  title: string;
  c: ActivityListController;
  refreshable?: boolean;
}) {
  return (
    <BaseScaffold appBar={<MyAppBar title={title} />}>
      <PagedListView
        list={c.list}
        gap={10}
        refreshable={refreshable}
        className="rv-act-list"
        renderItem={(m) => <ActivityCard c={c} m={m} />}
      />
    </BaseScaffold>
  );
});
