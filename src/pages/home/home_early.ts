import { Global } from '../../global';
import { MomentAPI } from '../../services/moment_api';
import { onForcedLogout } from '../../utils/authentication';
import { EarlyAnswers } from '../../utils/early_answers';
import { groupTabPort, TABS } from '../group/group_controller';

/** Home's first answers, asked while the splash shows, for the session that is signed in then. */
export const homeEarly = new EarlyAnswers(() => Global.profile?.token);

/** The research-circle feed's pages. */
export const feedPages = homeEarly.source('feed', (page: number) =>
  MomentAPI.fetchAllMoments({ currentpage: page }),
);

/** The groups tab's latest threads, by group type and page. */
export const latestThreads = homeEarly.source('threads', (type: string, page: number) =>
  groupTabPort.latest(type, page),
);

let logoutHooked = false;

/** Asks the first page of each list home opens with; home takes them over when it opens. */
export function askHomeEarly(): void {
  if (!logoutHooked) {
    logoutHooked = true;
    // No answer outlives the session it was asked for.
    onForcedLogout(() => homeEarly.drop());
  }
  feedPages.ask(1);
  latestThreads.ask(TABS[0].type, 1);
}
