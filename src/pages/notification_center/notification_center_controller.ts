/*
 * Shows one kind of notice as a paged list and marks notices read, singly or all together. The
 * source from the route arguments fixes both the page request and the label sent when marking all.
 * Each change is sent through the port first, and the rows change only after the server has
 * accepted it; a failure is logged and leaves the list as it was.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type PageSource, PagedList } from '../../framework/paged_list';
import { Notice } from '../../models/notice';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { UserAPI } from '../../services/user_api';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';

/** What the page needs outside itself. */
export interface NoticePort {
  page(source: string): PageSource<Notice, void>;
  markRead(messageType: string, messageId: number): Promise<string>;
  markAllRead(messageType: string): Promise<string>;
}

export const noticeApi: NoticePort = {
  // The source is bound once; the returned function ignores its query argument and is called again
  // with each page number `p`.
  page: (source) => (_q, p) =>
    source === 'system'
      ? UserAPI.fetchSystemNoticeList({ currentpage: p })
      : UserAPI.fetchUserNoticeList({ currentpage: p }),
  markRead: (type, id) => UserAPI.markSystemNoticeRead({ message_type: type, message_id: id }),
  markAllRead: (type) => UserAPI.markAllSystemNoticeRead({ message_type: type }),
};

/** The kind "全部已读" marks for a source. */
export const allReadType = (source: string) => (source === 'system' ? '系统消息' : '消息通知');

/**
 * Builds a new notice through its JSON form, so the row object already held by the list is not
 * altered.
 */
const read = (n: Notice): Notice => Notice.fromJson({ ...n.toJson(), is_read_flag: 1 });

/** "/notificationCenter": system messages ("system") or the other notices (any other source). */
export class NotificationCenterController extends Controller {
  readonly source: string;
  readonly list: PagedList<Notice, void>;
  /** Set once "全部已读" succeeded; never cleared while the page lives. */
  allRead = false;

  constructor(
    args: Partial<RouteArgs['/notificationCenter']> = pageArgs('/notificationCenter'),
    private readonly port: NoticePort = noticeApi,
  ) {
    super();
    // A missing or non-string source becomes '', which takes the user notice branch.
    this.source = typeof args.source === 'string' ? args.source : '';
    this.list = new PagedList<Notice, void>(port.page(this.source), undefined, {
      keyOf: (n) => n.messageId,
      noData: 'empty',
    });
    makeObservable(this, { allRead: observable });
  }

  override onInit(): void {
    void this.list.reset();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  /** A read notice sends nothing; on success only its row loses the dot. */
  async markRead(n: Notice): Promise<void> {
    if (n.isReadFlag === 1) return;
    try {
      await this.port.markRead(n.messageType, n.messageId);
    } catch (e) {
      log('标记已读失败', errorText(e));
      return;
    }
    this.list.update(n.messageId, read);
  }

  async markReadAll(): Promise<void> {
    if (this.allRead) return;
    let text: string;
    try {
      text = await this.port.markAllRead(allReadType(this.source));
    } catch (e) {
      log('全部已读失败', errorText(e));
      return;
    }
    Loading.showSuccess(text);
    // Code after an `await` is outside any action, so this wrapper makes the flag and the rows
    // change in one step for observers.
    action(() => {
      this.allRead = true;
      this.list.updateWhere((n) => n.isReadFlag !== 1, read);
    })();
    void this.onRefresh();
  }
}
