import type { ReactNode } from 'react';
import { myAvatar } from '../custom_image';
import type { MomentTarget } from '../moment/moment_kinds';
import { journalDetailPath, fundArticlePath } from '../../utils/site_paths';
import type { AnyId } from '../../router/routes';
import './inbox_parts.css';

/** The journal's page of the local web application. */
export const journalWeb = (title: string, id: AnyId | null): MomentTarget => ({
  kind: 'web',
  webUrl: journalDetailPath(title, id ?? ''),
  title,
});

/** The grant article's page of the local web application. */
export const grantWeb = (id: AnyId | null, title: string): MomentTarget => ({
  kind: 'web',
  webUrl: fundArticlePath(id ?? ''),
  title,
});

/** Thread and post pages open as new pages even over one of their own kind. */
export const threadPage = (id: AnyId): MomentTarget => ({
  kind: 'route',
  name: '/threadDetails',
  args: { threadID: id },
  duplicates: true,
});

export const resourceThreadPage = (id: AnyId): MomentTarget => ({
  kind: 'route',
  name: '/resourceThreadDetails',
  args: { threadID: id },
  duplicates: true,
});

/** A row's first line: a tappable avatar, the headline, the time at the right end. */
export function InboxHead({
  avatar,
  title,
  time,
  onAvatar,
}: {
  avatar: string | null;
  title: string;
  time: string;
  onAvatar?: () => void;
}) {
  return (
    <div className="rv-inbox-head">
      <button type="button" className="rv-inbox-avatar" onClick={onAvatar} aria-label="头像">
        {myAvatar(avatar, { radius: 12 })}
      </button>
      <span className="rv-inbox-title">{title}</span>
      <span className="rv-inbox-time">{time}</span>
    </div>
  );
}

/** The grey box of the thing a row is about. */
export function InboxThing({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="rv-inbox-thing" onClick={onTap}>
      {children}
    </button>
  );
}

/** One said thing in a discussion: avatar, name, time and place, actions at the right end, the text. */
export function InboxSaid({
  avatar,
  name,
  when,
  onAvatar,
  actions,
  children,
}: {
  avatar: string;
  name: string;
  when: string;
  onAvatar: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="rv-inbox-said">
      <button type="button" className="rv-inbox-avatar" onClick={onAvatar} aria-label={`${name}的头像`}>
        {myAvatar(avatar, { radius: 12 })}
      </button>
      <div className="rv-inbox-said-main">
        <div className="rv-inbox-said-line">
          <span className="rv-inbox-name">{name}</span>
          <span className="rv-inbox-when">{when}</span>
          <span className="rv-inbox-actions">{actions}</span>
        </div>
        {children}
      </div>
    </div>
  );
}

/** A row action in the primary colour ("回复", "删除"). */
export function InboxAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="rv-inbox-action" onClick={onTap}>
      {label}
    </button>
  );
}
