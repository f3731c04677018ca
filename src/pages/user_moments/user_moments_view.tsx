/*
 * Shows one user's entries in one of two layouts, chosen by whether the controller has a cover.
 * The first answer of the server sets the cover, so the page begins with a plain app bar and may
 * then change to a collapsing header. With the header, the list uses the header page's scroll
 * container, and the scroll position goes to the controller, which decides whether the nickname
 * stands in the title. The comment bar sits under either layout and works on the same feed as the
 * rows.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { CollapsingHeaderPage } from '../../components/collapsing_header';
import { MyAppBar } from '../../components/custom_appbar';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { MomentCommentBar } from '../../components/moment/moment_comment_bar';
import { feedActions, MomentRow } from '../../components/moment/moment_list';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import type { Moment } from '../../models/moment';
import { UserMomentsController } from './user_moments_controller';
import './user_moments_view.css';

const EXPANDED = 250;

/** The entries with their actions; inside the page's scroll container when there is a header. */
const Entries = observer(function Entries({
  c,
  scroller,
}: {
  c: UserMomentsController;
  scroller: HTMLElement | null;
}) {
  const actions = feedActions(c.feed);

  // Without a scroller the list offers its own refresh; with one, CollapsingHeaderPage handles it
  // through c.onRefresh(), so the list's own is off.
  return (
    <PagedListView<Moment, void>
      list={c.moments}
      className="rv-um-list"
      scrollParent={scroller ?? undefined}
      refreshable={scroller === null}
      gap={10}
      renderItem={(m) => <MomentRow c={c} moment={m} actions={actions} />}
    />
  );
});

/** Follows the scroll position for the header's title. */
function useScrollTitle(c: UserMomentsController, el: HTMLElement | null): void {
  useEffect(() => {
    if (!el) return;
    const onScroll = () => {
      // The largest regular scrollTop: content of 1800 px in a 600 px box gives 1200, so 1210
      // counts as over-scroll and the title stays as it was.
      const max = el.scrollHeight - el.clientHeight;
      c.onScroll(el.scrollTop, el.scrollTop < 0 || el.scrollTop > max);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [c, el]);
}

/** "/userMoments": the user's entries under the cover, with the comment bar always below. */
const UserMomentsPage = observer(function UserMomentsPage() {
  const c = useController(UserMomentsController);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Kept as state besides the ref, because filling a ref does not render again and Entries waits
  // for the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const hasCover = c.cover !== '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the container exists once the header shows
  useEffect(() => {
    // Runs after the layout with the header is committed, when the ref is filled; in the plain
    // layout it sets null.
    setScroller(scrollRef.current);
  }, [hasCover]);
  // Passing null without a cover makes the effect's cleanup remove the old listener and adds no
  // new one.
  useScrollTitle(c, hasCover ? scroller : null);
  const bar = <MomentCommentBar feed={c.feed} />;
  if (!hasCover)
    return (
      <BaseScaffold appBar={<MyAppBar title={c.nickname} />}>
        <div className="rv-um" data-testid="user-moments">
          <Entries c={c} scroller={null} />
          {bar}
        </div>
      </BaseScaffold>
    );
  // The cover goes into a CSS string; JSON quoting keeps any address inside it.
  const style = { '--rv-um-cover': `url(${JSON.stringify(c.cover)})` } as CSSProperties;
  return (
    <div className="rv-um rv-um-covered" style={style} data-testid="user-moments">
      <div className="rv-um-page">
        <CollapsingHeaderPage
          loaded
          expandedHeight={EXPANDED}
          contentBottom={10}
          title={c.showTitle ? c.nickname : ''}
          scrollRef={scrollRef}
          onRefresh={() => c.onRefresh()}
          content={
            c.showTitle ? null : (
              <div className="rv-um-owner" data-testid="user-moments-owner">
                {myAvatar(c.avatar, { radius: 48 })}
                <div className="rv-um-name">{c.nickname}</div>
              </div>
            )
          }
        >
          {scroller && <Entries c={c} scroller={scroller} />}
        </CollapsingHeaderPage>
      </div>
      {bar}
    </div>
  );
});

export default UserMomentsPage;
