import {
  type ActivityBody,
  ActivityListController,
  journalTarget,
} from '../../components/moment/activity_list';
import type { MomentTarget } from '../../components/moment/moment_kinds';
import type { Moment } from '../../models/moment';
import { UserAPI } from '../../services/user_api';

const JOURNAL: ActivityBody = { body: 'journalComment', tap: 'journal' };

/** One tab of "/journalComment": every row opens its journal; the two tabs page on their own. */
abstract class JournalCommentList extends ActivityListController {
  bodyOf(): ActivityBody {
    return JOURNAL;
  }

  linkTarget(m: Moment): MomentTarget {
    return journalTarget(m);
  }
}

/** "评论期刊": the comments the user posted on journals. */
export class JournalCommentPostController extends JournalCommentList {
  constructor() {
    super((_q, p) => UserAPI.fetchPostedJournalCommentList({ currentpage: p }));
  }
}

/** "回复他人": the user's replies to other users' journal comments. */
export class JournalCommentReplyController extends JournalCommentList {
  constructor() {
    super((_q, p) => UserAPI.fetchRepliedJournalCommentList({ currentpage: p }));
  }
}
