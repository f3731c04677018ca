/*
 * Drives a hosted web application in both directions: scripts go in through `run`, and messages
 * from the page reach the handlers that `actions` lists by name. The handlers check their data
 * first and then switch the tab bar, open a group invitation or forward a card built by
 * `inviteCard`.
 */
import type { ShareData } from '../../components/custom_share';
import { CustomMessage, CustomMessageType } from '../../models/custom_message';
import { SitePaths } from '../../utils/site_paths';
import { jsCall, objectOf, statusBarHeight } from '../../platform/web_view/bridge';
import { type CardMessenger, forwardCard, imMessenger, onGroupInvitation } from '../../utils/chat';
import { type MessageAction, WebHostController } from '../web_view/web_host_controller';

export const JOURNALS_START_PATH = SitePaths.journals;
export const INVITE_CARD_TITLE = '邀请您助力该用户成为该期刊的期刊专家';

/**
 * Absent and null both give null, an empty text is kept, and a value such as the number 5 throws,
 * so no card is built from it.
 */
function optText(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/** The card inviting friends to help the user become the journal's expert; wrong data fails. */
export function inviteCard(value: unknown): CustomMessage {
  const data = objectOf(value, 'invite data');
  // Unlike the other fields this may be a number: 12 becomes "12", and 0 becomes "0" because just
  // null and undefined count as absent.
  const bizID = data.bizID;
  return new CustomMessage({
    type: CustomMessageType.inviteFriendToHelp,
    title: INVITE_CARD_TITLE,
    subtitle: optText(data, 'title'),
    link: optText(data, 'link'),
    content: optText(data, 'content'),
    imageUrl: optText(data, 'image'),
    businessID: bizID === undefined || bizID === null ? null : String(bizID),
  });
}

/** The journals tab: hosts the local web application at its journals page. */
export class ArchiveController extends WebHostController {
  constructor(readonly messenger: CardMessenger = imMessenger()) {
    super();
  }

  loadPage(): void {
    if (!this.webViewController) return;
    // The three calls travel as one script in this order, so the token and the bar height are
    // handed over before the page moves to the journals.
    this.run(
      jsCall('getToken', this.token()) +
        jsCall('setStatusBarHeight', statusBarHeight()) +
        jsCall('pageTo', JOURNALS_START_PATH),
    );
  }

  onLoadError(): void {
    this.webViewController?.reload?.();
  }

  protected actions(): Record<string, MessageAction> {
    return {
      ...this.commonActions(),
      goDetails: () => this.tabBar?.hideTabBar(),
      goHome: () => this.tabBar?.showTabBar(),
      joinGroup: (data) => {
        if (typeof data !== 'string') throw new Error('joinGroup needs a group id text');
        this._onJoinGroup(data);
      },
      inviteFriendToHelp: (data) => {
        // The card is built before anything asynchronous starts, so wrong data throws straight out
        // of the handler.
        void this._onInviteFriend(inviteCard(data));
      },
    };
  }

  /**
   * Missing fields become null, while 0, false and an empty text pass through unchanged.
   */
  protected sharePayload(data: Record<string, unknown>): ShareData {
    const extra = objectOf(data.extra, 'extra');
    return {
      bizID: data.bizID ?? null,
      category: data.category ?? null,
      rate: extra.rate ?? null,
      main: extra.main ?? null,
      sub: extra.sub ?? null,
    };
  }

  _onJoinGroup(groupID: string): void {
    void onGroupInvitation(groupID);
  }

  /** Hands the invite card to the forward page; a failed creation shows nothing. */
  _onInviteFriend(card: CustomMessage): Promise<void> {
    return forwardCard(card, this.messenger);
  }

  onBack(): void {
    this.run('backLastPage();');
  }

  reload(): void {
    this.webViewController?.reload?.();
  }
}
