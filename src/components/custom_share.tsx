import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Colors } from '../common/theme/colors';
import { Loading } from '../framework/overlay';
import { CustomMessage } from '../models/custom_message';
import type { JsonMap } from '../models/json';
import { shareToDevice, shareWay } from '../platform/device/share';
import { type CardMessenger, forwardCard, imMessenger } from '../utils/chat';
import { shareReport, type ShareTarget } from '../services/share_api';
import { log } from '../utils/log';
import { closeModal, showCustomDialog } from './custom_dialog';
import type { ShareMenuArgs } from './share_sheet';
import { myAvatar } from './custom_image';
import { DecoratedField, inputDecoration } from './custom_field';
import './custom_share.css';

/** The kind of a shared group or thread; the value's name is its wire text. */
export enum ShareContentType {
  normal = 'normal',
  resource = 'resource',
  webinar = 'webinar',
}

/** The category of a group share. */
export enum ShareContentCategory {
  group = 'group',
}

/** Reads a wire text back; fails for a text that names no value. */
export function shareContentTypeOf(text: unknown): ShareContentType {
  if (typeof text === 'string' && Object.hasOwn(ShareContentType, text)) return text as ShareContentType;
  throw new Error(`no ShareContentType named ${String(text)}`);
}

/** The share payload: "bizID", "type" (native pages only), "category", and "rate", "main", "sub" of journals. */
export type ShareData = Record<string, unknown>;

export const UNSUPPORTED_SHARE = '暂不支持分享该内容';

const ICONS = '/assets/icons/';

/** The card type of a share category; "" for any other. */
export function cardTypeOf(category: unknown): string {
  switch (category) {
    case 'group':
      return 'groupDetails';
    case 'thread':
      return 'threadDetails';
    case 'fund':
      return 'fundDetails';
    case 'journal':
      return 'journalDetails';
    default:
      return '';
  }
}

/** The report of a share to a target, or null when no endpoint takes this kind of content. */
export function reportFor(extra: ShareData, target: ShareTarget, params: Record<string, unknown>) {
  const category = extra.category;
  const type = category === 'group' || category === 'thread' ? extra.type : undefined;
  return shareReport(category, type, target, extra.bizID, params);
}

/** Whether any endpoint takes this payload; one that none takes is not shared anywhere. */
export function canShare(extra: ShareData): boolean {
  return reportFor(extra, 'friends', {}) !== null;
}

/** The chat card for friends: the whole payload rides along as extData. */
export function friendCard(args: ShareMenuArgs): CustomMessage {
  const extra = args.shareData;
  const bizID = extra.bizID;
  const type = extra.type;
  return new CustomMessage({
    type: cardTypeOf(extra.category),
    title: args.title,
    subtitle: args.subtitle ?? null,
    content: args.content,
    imageUrl: args.image,
    businessID: bizID === undefined || bizID === null ? null : String(bizID),
    ext: typeof type === 'string' ? type : null,
    extData: { ...extra } as JsonMap,
  });
}

/** Prepares the card and opens the forward page with it; a failed creation does nothing. */
export async function onShareMyFriend(args: ShareMenuArgs, messenger: CardMessenger = imMessenger()) {
  if (!canShare(args.shareData)) {
    Loading.showError(UNSUPPORTED_SHARE);
    return;
  }
  await forwardCard(friendCard(args), messenger);
}

async function send(extra: ShareData, target: ShareTarget, params: Record<string, unknown>): Promise<void> {
  const report = reportFor(extra, target, params);
  if (!report) {
    Loading.showError(UNSUPPORTED_SHARE);
    return;
  }
  try {
    Loading.showSuccess(await report.send());
  } catch (e) {
    log(e instanceof Error ? e.message : String(e));
  }
}

/** Posts the share to the research circle with the typed comment. */
export function _share2Moments(extra: ShareData, comments: string): Promise<void> {
  return send(extra, 'moments', { comments });
}

/** Posts the share to the own home page, and to the research circle too when sync is on. */
export function _share2HomePage(extra: ShareData, sync: boolean): Promise<void> {
  return send(extra, 'homepage', { sync_to_moments: sync ? 'Yes' : 'No' });
}

/** Opens the device's share sheet; needs a title. */
export async function onShareMisc(args: ShareMenuArgs): Promise<void> {
  if (!args.title) return;
  try {
    const done = await shareToDevice({
      title: args.title,
      text: args.content,
      link: args.link,
      chooserTitle: '分享到',
    });
    if (done === 'copied') Loading.showSuccess('链接已复制');
  } catch (e) {
    log(e instanceof Error ? e.message : String(e));
  }
}

function PreviewCard({ args }: { args: ShareMenuArgs }) {
  return (
    <div className="rv-share-preview" data-testid="share-preview">
      <div className="rv-share-preview-head">
        {myAvatar(args.image, { radius: 25 })}
        <div className="rv-share-preview-titles">
          <div className="rv-share-preview-title">{args.title}</div>
          {args.subtitle ? <div className="rv-share-preview-subtitle">{args.subtitle}</div> : null}
        </div>
      </div>
      <div className="rv-share-preview-content">{args.content}</div>
    </div>
  );
}

function TargetHead({ icon, label }: { icon: string; label: string }) {
  return (
    <>
      <div className="rv-share-to">分享到：</div>
      <div className="rv-share-target">
        <img src={ICONS + icon} alt="" width={40} />
        <span>{label}</span>
      </div>
    </>
  );
}

function MomentsBody({ args, onText }: { args: ShareMenuArgs; onText: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="rv-share-dialog">
      <TargetHead icon="icon_share_moments@2x.png" label="ruz" />
      <PreviewCard args={args} />
      <DecoratedField
        decoration={inputDecoration('评论')}
        value={text}
        aria-label="评论"
        onChange={(t) => {
          setText(t);
          onText(t);
        }}
      />
    </div>
  );
}

function HomePageBody({ args, onSync }: { args: ShareMenuArgs; onSync: () => boolean }) {
  const [on, setOn] = useState(false);
  return (
    <div className="rv-share-dialog">
      <TargetHead icon="icon_share_home@2x.png" label="我的主页" />
      <PreviewCard args={args} />
      <button
        type="button"
        className="rv-share-sync"
        role="switch"
        aria-checked={on}
        onClick={() => setOn(onSync())}
      >
        <span
          className="rv-share-radio"
          data-testid="sync-mark"
          style={{ borderColor: on ? Colors.primary : Colors.divider }}
        >
          {on ? <span className="rv-share-radio-dot" /> : null}
        </span>
        同步到<span style={{ color: Colors.primary }}>ruz</span>
      </button>
    </div>
  );
}

/** The research-circle dialog: preview and a comment field. */
export function onShare2Moments(args: ShareMenuArgs): void {
  let comments = '';
  void showCustomDialog({
    showTitle: false,
    confirmText: '分享',
    content: <MomentsBody args={args} onText={(t) => (comments = t)} />,
    confirmCallback: () => void _share2Moments(args.shareData, comments),
  });
}

/** The home-page dialog: preview and the toggle that also posts to the research circle. */
export function onShare2HomePage(args: ShareMenuArgs): void {
  let sync = false;
  void showCustomDialog({
    showTitle: false,
    confirmText: '分享',
    content: (
      <HomePageBody
        args={args}
        onSync={() => {
          sync = !sync;
          return sync;
        }}
      />
    ),
    confirmCallback: () => void _share2HomePage(args.shareData, sync),
  });
}

interface ShareEntry {
  label: string;
  icon: string;
  act: (args: ShareMenuArgs) => void;
}

const toDevice = (a: ShareMenuArgs) => void onShareMisc(a);

/** The eight entries; the outside apps are reached through the device's share sheet, as "更多" is. */
const ENTRIES: (ShareEntry & { device?: true })[] = [
  { label: '我的好友', icon: 'icon_share_friend@2x.png', act: (a) => void onShareMyFriend(a) },
  { label: 'ruz', icon: 'icon_share_moments@2x.png', act: onShare2Moments },
  { label: '我的主页', icon: 'icon_share_home@2x.png', act: onShare2HomePage },
  { label: '微信好友', icon: 'icon_share_wechat_friend@2x.png', act: toDevice, device: true },
  { label: '朋友圈', icon: 'icon_share_wechat_moments@2x.png', act: toDevice, device: true },
  { label: 'QQ', icon: 'icon_share_qq@2x.png', act: toDevice, device: true },
  { label: '微博', icon: 'icon_share_weibo@2x.png', act: toDevice, device: true },
  { label: '更多', icon: 'icon_share_more@2x.png', act: toDevice, device: true },
];

/** The entries that can act on this share: the device's entries need a title and a way to share. */
export function shareEntries(args: ShareMenuArgs, way = shareWay()): ShareEntry[] {
  return ENTRIES.filter((e) => !e.device || (!!args.title && way !== 'none'));
}

/** The share sheet's menu: a tap closes the sheet, then runs the entry. */
export const ShareMenu = observer(function ShareMenu(args: ShareMenuArgs) {
  const entries = shareEntries(args);
  const _onTap = (entry: ShareEntry) => {
    closeModal();
    entry.act(args);
  };
  return (
    <div className="rv-share-menu">
      <div className="rv-share-menu-title">分享到</div>
      <div className="rv-share-grid">
        {entries.map((e) => (
          <button key={e.label} type="button" className="rv-share-item" onClick={() => _onTap(e)}>
            <img src={ICONS + e.icon} alt="" width={38} height={38} />
            <span>{e.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
});
