import type { CSSProperties, ReactNode } from 'react';
import type { Moment } from '../../models/moment';
import { extText } from '../custom_message_element/card_parts';
import { myAvatar, myNetworkImage } from '../custom_image';
import { StarRating } from '../star_rating';
import { type BodyKind, pictureLayout, pictureTag, pictureUrls } from './moment_kinds';
import './moment_bodies.css';

/** A body's tap: the page decides what it opens. */
export type MomentTap = (moment: Moment) => void;
/** A picture's tap, with the picture's index. */
export type MomentImageTap = (moment: Moment, index: number) => void;

interface BodyProps {
  moment: Moment;
  onTap: MomentTap;
}

const x = (m: Moment, key: string) => extText(m.extendDataJson, key);

/** Network pictures go through the picture cache; the app's own and uploaded (data:) ones load directly. */
const fromNetwork = (url: string) => /^https?:/i.test(url);

/** The grey box every body but the pictures draws on; `whole` makes all of it one tap target. */
function Box({
  moment,
  onTap,
  whole,
  kind,
  children,
}: BodyProps & { whole: boolean; kind: BodyKind; children: ReactNode }) {
  if (!whole)
    return (
      <div className="rv-moment-body" data-body={kind}>
        {children}
      </div>
    );
  return (
    <button
      type="button"
      className="rv-moment-body rv-moment-body-tap"
      data-body={kind}
      onClick={() => onTap(moment)}
    >
      {children}
    </button>
  );
}

/** A picture of the app or from the network in a fixed box, covering it. */
function Cover({ src, width, height }: { src: string; width: number; height: number }) {
  const box: CSSProperties = { width, height, flex: 'none', borderRadius: 4, overflow: 'hidden' };
  if (!src) return <span className="rv-moment-cover-empty" style={box} />;
  if (fromNetwork(src)) return <>{myNetworkImage(src, { style: box })}</>;
  return <img className="rv-moment-cover" src={src} alt="" style={box} draggable={false} />;
}

/** A shared journal: cover, title, rating and subject lines; the whole box opens the journal. */
export function MomentJournalItem({ moment, onTap }: BodyProps) {
  return (
    <Box moment={moment} onTap={onTap} whole kind="journal">
      <div className="rv-moment-journal">
        <Cover src={x(moment, 'cover_image')} width={92} height={116} />
        <div className="rv-moment-col">
          <div className="rv-moment-strong rv-moment-primary">{x(moment, 'journal_title')}</div>
          <StarRating score={moment.extendDataJson.user_rank_score_overall} size={20} />
          <div className="rv-moment-dark">
            大类学科：{x(moment, 'cas_jcr_categorycn_main')}
            <br />
            小类学科：{x(moment, 'cas_jcr_categorycn_sub1')}
          </div>
        </div>
      </div>
    </Box>
  );
}

/** A journal comment: the journal's title (the tap target) above the comment. */
export function MomentCommentItem({ moment, onTap }: BodyProps) {
  return (
    <Box moment={moment} onTap={onTap} whole={false} kind="journalComment">
      <button type="button" className="rv-moment-link rv-moment-strong" onClick={() => onTap(moment)}>
        {x(moment, 'journal_title')}
      </button>
      <div className="rv-moment-dark">{x(moment, 'comments')}</div>
    </Box>
  );
}

/** A published article: its title (the tap target), the citation line and the authors. */
export function MomentArticleItem({ moment, onTap }: BodyProps) {
  return (
    <Box moment={moment} onTap={onTap} whole={false} kind="article">
      <button type="button" className="rv-moment-link rv-moment-strong" onClick={() => onTap(moment)}>
        {x(moment, 'article_title')}
      </button>
      <div className="rv-moment-secondary">
        期刊：<span className="rv-moment-primary">{x(moment, 'journal_title')}</span>
        {`.${x(moment, 'publish_year')};${x(moment, 'issue_volume_page')}.doi:${x(moment, 'doi')}.`}
      </div>
      <div className="rv-moment-secondary">作者：{x(moment, 'author_list')}</div>
    </Box>
  );
}

/** A group: the entry's own cover, the name, the member count when sent, and the introduction. */
export function MomentGroupItem({ moment, onTap }: BodyProps) {
  const count = x(moment, 'count_members');
  return (
    <Box moment={moment} onTap={onTap} whole kind="group">
      <div className="rv-moment-row">
        <Cover src={moment.coverImage ?? ''} width={50} height={50} />
        <div className="rv-moment-col">
          <div className="rv-moment-strong rv-moment-ellipsis">{x(moment, 'group_name')}</div>
          {count !== '' && <div className="rv-moment-secondary">{count}位成员</div>}
        </div>
      </div>
      <div className="rv-moment-dark rv-moment-intro">{x(moment, 'group_introduction')}</div>
    </Box>
  );
}

/** A webinar: its title and start time. */
export function MomentWebinarItem({ moment, onTap }: BodyProps) {
  return (
    <Box moment={moment} onTap={onTap} whole kind="webinar">
      <div className="rv-moment-primary">{x(moment, 'title')}</div>
      <div className="rv-moment-primary">讲座时间：{x(moment, 'webinar_start_time')}</div>
    </Box>
  );
}

/** A user card: avatar, nickname and region. */
export function MomentProfileItem({ moment, onTap }: BodyProps) {
  return (
    <Box moment={moment} onTap={onTap} whole kind="profile">
      <div className="rv-moment-row rv-moment-centred">
        {myAvatar(x(moment, 'avatar'), { radius: 35 })}
        <div>
          <div className="rv-moment-dark">{x(moment, 'nickname')}</div>
          <div className="rv-moment-secondary">地区：{x(moment, 'province')}</div>
        </div>
      </div>
    </Box>
  );
}

/** A link: the first of the title, the journal title and the article title. */
export function MomentLinkItem({ moment, onTap }: BodyProps) {
  const text = x(moment, 'title') || x(moment, 'journal_title') || x(moment, 'article_title');
  return (
    <Box moment={moment} onTap={onTap} whole kind="link">
      <div className="rv-moment-primary rv-moment-link-text">{text}</div>
    </Box>
  );
}

/** One picture in its box; the tag lets the gallery find the picture it was opened from. */
function Shot({
  url,
  tag,
  index,
  style,
  onTap,
}: {
  url: string;
  tag: string;
  index: number;
  style: CSSProperties;
  onTap: () => void;
}) {
  const picture = fromNetwork(url) ? (
    myNetworkImage(url, { style: { width: '100%', height: '100%' } })
  ) : (
    <img src={url} alt="" draggable={false} />
  );
  return (
    <button
      type="button"
      className="rv-moment-shot"
      style={style}
      data-hero={pictureTag(tag, index)}
      aria-label={`图片${index + 1}`}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}

/** The pictures of a post: none, one 180 high, or a grid of 2 (for 2 and 4) or 3 columns. */
export function MomentThreadItem({ moment, onTap }: { moment: Moment; onTap: MomentImageTap }) {
  const urls = pictureUrls(moment);
  const layout = pictureLayout(urls.length);
  const tag = String(moment.articleId ?? '');
  if (layout.kind === 'none') return null;
  if (layout.kind === 'single')
    return (
      <div className="rv-moment-pictures" data-body="pictures">
        <Shot
          url={urls[0]}
          tag={tag}
          index={0}
          style={{ height: 180, minWidth: fromNetwork(urls[0]) ? 180 : undefined }}
          onTap={() => onTap(moment, 0)}
        />
      </div>
    );
  return (
    <div
      className="rv-moment-pictures rv-moment-grid"
      data-body="pictures"
      data-columns={layout.columns}
      style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}
    >
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a post's pictures never reorder
        <Shot key={i} url={url} tag={tag} index={i} style={{ height: 90 }} onTap={() => onTap(moment, i)} />
      ))}
    </div>
  );
}

export interface MomentBodyProps {
  moment: Moment;
  body: BodyKind;
  onTap: MomentTap;
  onTapImage: MomentImageTap;
}

/** The body of the kind chosen for the entry. */
export function MomentBody({ moment, body, onTap, onTapImage }: MomentBodyProps) {
  switch (body) {
    case 'journal':
      return <MomentJournalItem moment={moment} onTap={onTap} />;
    case 'journalComment':
      return <MomentCommentItem moment={moment} onTap={onTap} />;
    case 'pictures':
      return <MomentThreadItem moment={moment} onTap={onTapImage} />;
    case 'article':
      return <MomentArticleItem moment={moment} onTap={onTap} />;
    case 'group':
      return <MomentGroupItem moment={moment} onTap={onTap} />;
    case 'webinar':
      return <MomentWebinarItem moment={moment} onTap={onTap} />;
    case 'profile':
      return <MomentProfileItem moment={moment} onTap={onTap} />;
    case 'link':
      return <MomentLinkItem moment={moment} onTap={onTap} />;
  }
}
