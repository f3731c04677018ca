/*
 * Supplies the shared people list with pages of one user's followings, together with the shared
 * write operations.
 */
import { FansListController, fansWrites } from '../../components/fans/fans_list';
import { type AnyId, pageArgs, type RouteArgs } from '../../router/routes';
import { UserAPI } from '../../services/user_api';

/** "/userFollowings": another user's list; the id is sent as received. */
export class UserFollowingsController extends FansListController {
  readonly userID: AnyId | undefined;

  constructor(args: Partial<RouteArgs['/userFollowings']> = pageArgs('/userFollowings')) {
    // Held in a local because `this` cannot be used before super(), and the page loader captures
    // it.
    const userID = args.userID;
    super({
      page: (_q, p) => UserAPI.fetchFollowingListByUserID({ user_id: userID, currentpage: p }),
      ...fansWrites,
    });
    this.userID = userID;
  }
}
