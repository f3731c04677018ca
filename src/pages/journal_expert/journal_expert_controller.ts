/*
 * Holds the three lists of journal-expert applications, which share one base class and differ in
 * the status they request. The status is bound into a page source, which PagedList then calls with
 * page numbers; onInit loads the first page and onRefresh reloads. The list under review can also
 * turn an application into an invitation card and forward it through its messenger.
 */
import { Controller } from '../../framework/controller';
import { type PageSource, PagedList, wholeRowKey } from '../../framework/paged_list';
import { CustomMessage, CustomMessageType } from '../../models/custom_message';
import type { JournalExpert } from '../../models/journal_expert';
import { UserAPI } from '../../services/user_api';
import { type CardMessenger, forwardCard, imMessenger } from '../../utils/chat';
import { AUDITING, PASSED, REJECTED } from './expert_row';

export type ExpertPage = (status: string) => PageSource<JournalExpert, void>;

export const expertPage: ExpertPage = (status) => (_q, p) =>
  UserAPI.fetchMyJournalExpertList({ currentpage: p, application_status: status });

/** One tab's applications, by the status it sends. */
abstract class ExpertListController extends Controller {
  readonly list: PagedList<JournalExpert, void>;

  constructor(status: string, page: ExpertPage) {
    super();
    // The list itself has no query, hence undefined: the status is already fixed inside the page
    // source.
    this.list = new PagedList<JournalExpert, void>(page(status), undefined, {
      keyOf: wholeRowKey,
      repeats: 'atEdge',
      noData: 'empty',
    });
  }

  override onInit(): void {
    void this.list.reset();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }
}

/** The invitation card of an application; a missing expert count reads as none yet. */
export function inviteCard(a: JournalExpert): CustomMessage {
  // Journal 42 with 3 experts gives businessID '42' and content '已有3位专家'; the fields left out here
  // are serialized as null.
  return new CustomMessage({
    type: CustomMessageType.inviteFriendToHelp,
    title: '邀请您助力该用户成为该期刊的期刊专家',
    subtitle: a.journalTitle,
    content: `已有${a.journalExpertsNum ?? 0}位专家`,
    businessID: String(a.journalId),
  });
}

/** "认证中": also invites chat contacts to support an application. */
export class JournalExpertAuditingController extends ExpertListController {
  /**
   * Passing undefined for page keeps its default, so the messenger alone can be replaced.
   */
  constructor(
    page: ExpertPage = expertPage,
    private readonly messenger: CardMessenger = imMessenger(),
  ) {
    super(AUDITING, page);
  }

  onTapHelp(a: JournalExpert): Promise<void> {
    return forwardCard(inviteCard(a), this.messenger);
  }
}

export class JournalExpertPassController extends ExpertListController {
  constructor(page: ExpertPage = expertPage) {
    super(PASSED, page);
  }
}

export class JournalExpertRejectController extends ExpertListController {
  constructor(page: ExpertPage = expertPage) {
    super(REJECTED, page);
  }
}
