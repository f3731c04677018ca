import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { SubmitGuard } from '../../framework/submit_guard';
import { Nav } from '../../framework/navigator';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { SystemAPI } from '../../services/system_api';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';

/** Longest complaint, in characters after trimming. */
export const COMPLAINT_MAX = 1000;

/** What the complaint field says: nothing to send, too long, or ready. */
export function complaintState(text: string): 'empty' | 'tooLong' | 'ok' {
  const t = text.trim();
  if (t === '') return 'empty';
  return Array.from(t).length > COMPLAINT_MAX ? 'tooLong' : 'ok';
}

/** "/groupComplaint": a complaint about a chat group, sent to the service. */
export class GroupComplaintController extends Controller {
  content = '';
  /** One complaint per tap; shut while the page leaves after it was sent. */
  readonly sending = new SubmitGuard();
  readonly groupID: string;

  constructor(args: Partial<RouteArgs['/groupComplaint']> = pageArgs('/groupComplaint')) {
    super();
    this.groupID = args.groupID ?? '';
    makeObservable(this, { content: observable, setContent: action });
  }

  setContent(t: string): void {
    this.content = t;
  }

  get isEnabled(): boolean {
    return complaintState(this.content) === 'ok' && !this.sending.pending;
  }

  /** True when the complaint was taken. */
  async submit(): Promise<boolean> {
    let sent = false;
    await this.sending.run(async () => {
      if (complaintState(this.content) !== 'ok') return;
      try {
        const message = await SystemAPI.addComplaint({
          complain_type: 'IM聊天群',
          complain_article_group_id: this.groupID,
          complain_notes: this.content,
          complain_reason: ['默认理由'],
        });
        Loading.showSuccess(message);
        Nav.back();
        sent = true;
        return 'left';
      } catch (e) {
        log('complaint failed', errorText(e));
      }
    });
    return sent;
  }
}
