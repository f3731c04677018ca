import { ResourceThreadDetailsExtension } from '../../models/extensions/resource_thread_additions';
import type { ResourceThreadDetails } from '../../models/resource_thread_details';

/** What a button of the action card does; null draws it disabled. */
export type ResourceAction = 'chat' | 'help' | 'ask' | 'close' | null;

export interface ResourceActionButton {
  label: string;
  action: ResourceAction;
}

export interface ResourceActionCard {
  tips: string;
  buttons: ResourceActionButton[];
}

/** The action card by category, role and state; nothing until the post has loaded. */
export function resourceActions(post: ResourceThreadDetails | null): ResourceActionCard {
  if (!post) return { tips: '', buttons: [] };
  const help = ResourceThreadDetailsExtension.isHelp(post);
  const tips = (help ? post.helpUsersListTips : post.needUsersListTips) ?? '';
  if (ResourceThreadDetailsExtension.isClosed(post))
    return { tips, buttons: [{ label: '已结束', action: null }] };
  if (post.isAuthor === 1) return { tips, buttons: [{ label: '我要结束', action: 'close' }] };
  const joined = (help ? post.inHelpUsersList : post.inNeedUsersList) === 1;
  const second: ResourceActionButton = help
    ? joined
      ? { label: '我已应助', action: null }
      : { label: '我要应助', action: 'help' }
    : joined
      ? { label: '我已索取', action: null }
      : { label: '我有需要', action: 'ask' };
  return { tips, buttons: [{ label: '和Ta沟通', action: 'chat' }, second] };
}

/** The city as the heading shows it: every "市" removed. */
export function cityLabel(city: string): string {
  return city.replaceAll('市', '');
}

/** "【city】title", as the card and the post page head a post. */
export function postHeading(city: string, title: string): string {
  return `【${cityLabel(city)}】${title}`;
}

/** The body of the help and ask dialogs, naming the button they confirm. */
export function joinDialogText(label: '我要应助' | '我有需要'): string {
  return `建议您先与作者就资源内容、后续落实等细节做一些前期沟通，达成初步意向之后再点击"${label}"。`;
}
