/*
 * Builds the dialog that asks before a card is sent on, and ties it to the page that owns the
 * card. useForwardConfirm puts a function into page.showConfirm; when the page calls it, the card
 * and targets are read at that moment and handed to showForwardConfirm, whose confirm callback
 * runs page.forward(). The targets and card are plain values from then on, while the sync switch
 * stays live, as it reads the page through an observer.
 */
import { Rate } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CustomMessage } from '../models/custom_message';
import { showCustomDialog } from './custom_dialog';
import { myAvatar } from './custom_image';
import { SyncToggle } from './sync_toggle';
import './custom_share.css';
import './forward_confirm.css';

/** One target of the dialog. */
export interface ConfirmTarget {
  /**
   * React key of the target in its row, so it must be unique among the targets of one dialog.
   */
  key: string;
  avatar: string;
  name: string;
}

/** The switch "同步到 ruz", held by the page for its lifetime. */
export interface SyncSwitch {
  readonly syncToMoments: boolean;
  toggleSync(): void;
}

/**
 * An observer of its own: the dialog's content is built once, at opening, so the switch has to
 * redraw itself when syncToMoments changes.
 */
const SyncButton = observer(function SyncButton({ sync }: { sync: SyncSwitch }) {
  return <SyncToggle on={sync.syncToMoments} onToggle={() => sync.toggleSync()} />;
});

/**
 * Reads loosely typed card data as a finite number: "7" gives 7, while undefined, "abc" or an
 * infinite value gives 0, so the rating is never NaN.
 */
function number(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The card as the dialog previews it: a journal with its rating and subjects, anything else by title. */
export function CardPreview({
  card,
  hideInviteContent = false,
}: {
  card: CustomMessage;
  hideInviteContent?: boolean;
}) {
  const ext = (card.extData ?? {}) as Record<string, unknown>;
  // The rating counts half stars: a rate of 7 is drawn as 3.5 stars, a missing one as 0. Missing
  // subjects leave the text after their labels empty.
  if (card.type === 'journalDetails')
    return (
      <div className="rv-share-preview" data-testid="forward-preview">
        <div className="rv-share-preview-title">{card.title}</div>
        <div className="rv-fc-journal">
          {card.imageUrl ? <img src={card.imageUrl} alt="" width={64} height={80} /> : null}
          <div className="rv-fc-journal-lines">
            <Rate
              readOnly
              allowHalf
              value={number(ext.rate) / 2}
              style={{ '--star-size': '20px', '--active-color': '#FABE52' }}
            />
            <div>大类学科：{String(ext.main ?? '')}</div>
            <div>小类学科：{String(ext.sub ?? '')}</div>
          </div>
        </div>
      </div>
    );
  // An invite's content sits in the head under the title and can be hidden; another card's content
  // goes below the head, where hideInviteContent has no effect.
  const invite = card.type === 'inviteFriendToHelp';
  return (
    <div className="rv-share-preview" data-testid="forward-preview">
      <div className="rv-share-preview-head">
        {myAvatar(card.imageUrl, { radius: 25 })}
        <div className="rv-share-preview-titles">
          <div className="rv-share-preview-title">{card.title}</div>
          {card.subtitle ? <div className="rv-share-preview-subtitle">{card.subtitle}</div> : null}
          {invite && !hideInviteContent && card.content ? (
            <div className="rv-share-preview-subtitle">{card.content}</div>
          ) : null}
        </div>
      </div>
      {!invite && card.content ? <div className="rv-share-preview-content">{card.content}</div> : null}
    </div>
  );
}

/** The targets in one scrolling row, avatar above the name. */
export function TargetRow({
  targets,
  avatarType,
  radius = 20,
}: {
  targets: ConfirmTarget[];
  avatarType: (t: ConfirmTarget) => number;
  radius?: number;
}) {
  return (
    <div className="rv-fc-targets">
      {targets.map((t) => (
        <span key={t.key} className="rv-share-target">
          {myAvatar(t.avatar, { radius, type: avatarType(t) })}
          <span className="rv-fc-name">{t.name}</span>
        </span>
      ))}
    </div>
  );
}

/** Confirms sending a card to the targets: their row, the card's preview and the sync switch. */
export function showForwardConfirm(o: {
  targets: ConfirmTarget[];
  avatarType: (t: ConfirmTarget) => number;
  card: CustomMessage;
  sync: SyncSwitch;
  hideInviteContent?: boolean;
  onConfirm: () => void;
}): Promise<void> {
  return showCustomDialog({
    showTitle: false,
    content: (
      <div className="rv-share-dialog">
        <div className="rv-share-to" style={{ color: '#1A1A1A' }}>
          分享到：
        </div>
        <TargetRow targets={o.targets} avatarType={o.avatarType} />
        <CardPreview card={o.card} hideInviteContent={o.hideInviteContent} />
        <SyncButton sync={o.sync} />
      </div>
    ),
    confirmCallback: o.onConfirm,
  });
}

/** A page that confirms a card before sending it to its picked targets. */
export interface ConfirmingPage extends SyncSwitch {
  /**
   * Writable, unlike the fields below, because useForwardConfirm replaces it once the page has
   * rendered.
   */
  showConfirm: () => void;
  readonly card: CustomMessage | null;
  readonly confirmTargets: ConfirmTarget[];
  forward(): Promise<unknown>;
}

/** Lets the page's controller open the confirmation dialog. */
export function useForwardConfirm(
  page: ConfirmingPage,
  avatarType: (t: ConfirmTarget) => number,
  hideInviteContent = false,
): void {
  // Runs again when any of the three inputs changes, so the function in showConfirm does not keep
  // an outdated avatarType or flag.
  useEffect(() => {
    page.showConfirm = () => {
      // Read at the call and not when the effect ran, so the dialog gets the page's current card;
      // without a card no dialog opens.
      const card = page.card;
      if (!card) return;
      void showForwardConfirm({
        targets: page.confirmTargets,
        avatarType,
        card,
        sync: page,
        hideInviteContent,
        // The callback returns nothing, so the dialog is not given forward()'s promise to wait
        // for.
        onConfirm: () => void page.forward(),
      });
    };
  }, [page, avatarType, hideInviteContent]);
}
