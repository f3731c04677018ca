import { WEBINAR_CANCELLED } from '../../models/extensions/webinar_additions';
import { action, makeObservable, observableRef } from 'mobx';
import { showCustomDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import type { WebinarAuditInfo } from '../../models/webinar_audit_info';
import { WebinarAPI } from '../../services/webinar_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

/** What the organiser may do with an application in its audit state. */
export interface AuditActions {
  showState: boolean;
  canView: boolean;
  canCancel: boolean;
}

/** Approved: no state line, view and cancel; under review: cancel only; anything else: neither. */
export function auditActions(status: string): AuditActions {
  if (status === '已通过') return { showState: false, canView: true, canCancel: true };
  return { showState: true, canView: false, canCancel: status === '审核中' };
}

/** The heading of a lecturer's block, numbered only when there are two or more. */
export function lecturerHeading(index: number, count: number): string {
  return count >= 2 ? `主讲人资料-${index + 1}` : '主讲人资料';
}

/** What the page needs of the service. */
export interface CreatedWebinarPort {
  details(webinarID: string): Promise<WebinarAuditInfo>;
  /** Answers the server's message. */
  cancel(webinarID: string): Promise<string>;
}

export const restCreatedWebinar: CreatedWebinarPort = {
  details: (id) => WebinarAPI.fetchMyCreatedWebinarDetails({ webinar_id: id }),
  cancel: (id) => WebinarAPI.cancalWebinar({ webinar_id: id }),
};

/** The organiser's view of one application: its audit state, what was submitted, and cancelling. */
export class MyCreatedWebinarDetailsController extends Controller {
  readonly webinarID: string;
  webinar: WebinarAuditInfo | null = null;

  constructor(
    args: Partial<RouteArgs['/myCreatedWebinarDetails']> = pageArgs('/myCreatedWebinarDetails'),
    private readonly port: CreatedWebinarPort = restCreatedWebinar,
  ) {
    super();
    this.webinarID = String(args.webinarID ?? '');
    makeObservable<MyCreatedWebinarDetailsController, 'setWebinar'>(this, {
      webinar: observableRef,
      setWebinar: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  private setWebinar(w: WebinarAuditInfo): void {
    this.webinar = w;
  }

  async loadData(): Promise<void> {
    try {
      this.setWebinar(await this.port.details(this.webinarID));
    } catch (e) {
      log('讲座申请加载失败', errorText(e));
    }
  }

  get actions(): AuditActions {
    return auditActions(this.webinar?.webinarStatus ?? '');
  }

  showDetails(): void {
    void open('/webinarDetails', { webinarID: this.webinarID });
  }

  cancelWebinar(): Promise<void> {
    return showCustomDialog({
      title: '温馨提示',
      content: '确定要取消该讲座吗？',
      confirmCallback: () => void this.cancel(),
    });
  }

  async cancel(): Promise<void> {
    try {
      const message = await this.port.cancel(this.webinarID);
      Loading.showSuccess(message);
      // The created list below updates the row it opened.
      Nav.back(WEBINAR_CANCELLED);
    } catch (e) {
      log('取消讲座失败', errorText(e));
    }
  }
}
