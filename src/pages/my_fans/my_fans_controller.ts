/*
 * Feeds the shared fans list with the signed-in user's fans and takes its write operations from
 * fansWrites.
 */
import { FansListController, fansWrites } from '../../components/fans/fans_list';
import { UserAPI } from '../../services/user_api';

/** "/myFans": the signed-in user's list. */
export class MyFansController extends FansListController {
  constructor() {
    super({ page: (_q, p) => UserAPI.fetchMyFansList({ currentpage: p }), ...fansWrites });
  }
}
