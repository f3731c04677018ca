import { V2TimFriendAdditions } from '../../models/extensions/v2tim_user_additions';
import { SectionIndex } from '../../utils/index_sections';
import { WorkerNameKeys } from '../../utils/name_keys';
import type { V2TimFriendInfo } from '../im/types';

/**
 * Friends under their index letters (by remark, else nickname, else user id), kept per friend list:
 * the friendship store works its list out ahead, its names read in a worker, and every friend list
 * drawn reads it from here.
 */
export const friendIndex = new SectionIndex<V2TimFriendInfo>(
  V2TimFriendAdditions.showName,
  (f) => f.userID,
  new WorkerNameKeys(),
);
