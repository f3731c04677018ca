/*
 * Feeds the shared fans list with the accounts the user follows and takes its write operations
 * from fansWrites.
 */
import { FansListController, fansWrites } from '../../components/fans/fans_list';
import { UserAPI } from '../../services/user_api';

/** "/myFollowings": the signed-in user's list. */
export class MyFollowingsController extends FansListController {
  constructor() {
    super({ page: (_q, p) => UserAPI.fetchMyFollowingList({ currentpage: p }), ...fansWrites });
  }
}
