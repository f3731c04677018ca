import { Global } from '../global';
import { onForcedLogout } from '../utils/authentication';
import { EarlyAnswers } from '../utils/early_answers';
import { MomentAPI } from './moment_api';
import { ThreadAPI } from './thread_api';

/** Home's first answers, asked while the splash shows, for the session that is signed in then. */
export const homeEarly = new EarlyAnswers(() => Global.profile?.token);

/** The research-circle feed's pages. */
export const feedPages = homeEarly.source('feed', (page: number) =>
  MomentAPI.fetchAllMoments({ currentpage: page }),
);

/** The latest threads, by group type ('' for every type) and page. */
export const latestThreads = homeEarly.source('threads', (type: string, page: number) =>
  ThreadAPI.fetchThreadByGroupType({ group_type: type, currentpage: page }),
);

/** The type of the groups tab's first tab, "全部". */
const ALL_TYPES = '';

let logoutHooked = false;

/** Asks the first page of each list home opens with; home takes them over when it opens. */
export function askHomeEarly(): void {
  if (!logoutHooked) {
    logoutHooked = true;
    // No answer outlives the session it was asked for.
    onForcedLogout(() => homeEarly.drop());
  }
  feedPages.ask(1);
  latestThreads.ask(ALL_TYPES, 1);
}
