import { action, makeObservable, observableRef } from 'mobx';
import { showShareDialog } from '../../components/share_sheet';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { Loading } from '../../framework/overlay';
import { WebinarExt } from '../../models/extensions/webinar_additions';
import type { WebinarDetails } from '../../models/webinar_details';
import { WebinarAPI } from '../../services/webinar_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { type PlayBadge, playBadge, type WebinarAction, webinarAction } from './webinar_actions';

/** What the details page needs of the service. */
export interface WebinarDetailsPort {
  details(webinarID: number | string): Promise<WebinarDetails>;
  /** Answers the server's message. */
  register(webinarID: number | string): Promise<string>;
}

/** The REST service behind the details page. */
export const restWebinarDetails: WebinarDetailsPort = {
  details: (id) => WebinarAPI.fetchWebinarDetails({ webinar_id: id }),
  register: (id) => WebinarAPI.registerWebinar({ webinar_id: id }),
};

/** One webinar in full, its registration and the way to its play page. */
export class WebinarDetailsController extends Controller {
  readonly webinarID: number | string;
  readonly cover: string;
  details: WebinarDetails | null = null;
  /** One registration per tap. */
  readonly registration = new SubmitGuard();

  constructor(
    args: Partial<RouteArgs['/webinarDetails']> = pageArgs('/webinarDetails'),
    private readonly port: WebinarDetailsPort = restWebinarDetails,
  ) {
    super();
    this.webinarID = args.webinarID ?? '';
    this.cover = typeof args.cover === 'string' ? args.cover : '';
    makeObservable<WebinarDetailsController, 'setDetails'>(this, {
      details: observableRef,
      setDetails: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  private setDetails(d: WebinarDetails): void {
    this.details = d;
  }

  /** Whether a registration is on its way. */
  get registering(): boolean {
    return this.registration.pending;
  }

  async loadData(): Promise<void> {
    try {
      this.setDetails(await this.port.details(this.webinarID));
    } catch (e) {
      log('讲座详情加载失败', errorText(e));
    }
  }

  /** The action button's decision for the loaded webinar. */
  get action(): WebinarAction {
    const d = this.details;
    return d ? webinarAction(d.webinarStatus, d.webinarButtonTipsText) : null;
  }

  get badge(): PlayBadge {
    const d = this.details;
    return d ? playBadge(d.webinarStatus, d.webinarButtonTipsText) : null;
  }

  /** Shares only a loaded webinar that is not cancelled. */
  get canShare(): boolean {
    return this.details !== null && !WebinarExt.isClosed(this.details);
  }

  onSubmit(): void {
    if (this.action === 'register') void this.onRegister();
    else if (this.action === 'play') this.showPlay();
  }

  /** Registers, then reloads, so the button and the count are the server's (no second registration). */
  onRegister(): Promise<boolean> {
    return this.registration.run(async () => {
      try {
        const message = await this.port.register(this.webinarID);
        // The reload's indicator would end a toast shown before it.
        await this.loadData();
        Loading.showSuccess(message);
      } catch (e) {
        log('报名失败', errorText(e));
      }
    });
  }

  showPlay(): void {
    if (!this.details) return;
    void open('/webinarPlay', { webinar: this.details, cover: this.cover });
  }

  onShare(): void {
    const d = this.details;
    if (!d) return;
    showShareDialog(
      d.content,
      { bizID: String(d.webinarId), type: 'webinar', category: 'thread' },
      this.cover,
      '',
      d.title,
    );
  }
}
