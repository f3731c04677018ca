import type { ResourceThreadDetails } from '../resource_thread_details';

/** The two kinds of mutual-help post, in this order. */
export const ResourceThreadType = { help: 'help', resource: 'resource' } as const;
export type ResourceThreadType = (typeof ResourceThreadType)[keyof typeof ResourceThreadType];

export const resourceThreadTypeList: ResourceThreadType[] = ['help', 'resource'];

const wire: Record<ResourceThreadType, string> = { help: '求助', resource: '资源' };
const labels: Record<ResourceThreadType, string> = { help: '发起求助', resource: '提供资源' };

export const ResourceThreadTypeName = {
  /** The text sent as huzhu_category and compared with a post's category. */
  value(t: ResourceThreadType): string {
    return wire[t];
  },
  /** The composer's label. */
  label(t: ResourceThreadType): string {
    return labels[t];
  },
};

export const ResourceThreadDetailsExtension = {
  isClosed(t: ResourceThreadDetails): boolean {
    return t.huzhuStatus !== '正常';
  },
  isHelp(t: ResourceThreadDetails): boolean {
    return t.huzhuCategory === '求助';
  },
};

/** After the server accepted the author's closing of the post. */
export function markClosed(t: ResourceThreadDetails): void {
  t.huzhuStatus = '已结束';
}
