/*
 * Turns group requests into typed results. A method posts its parameters to one server action and
 * passes the envelope to a reader: pagedGroupOf for lists, modelOf for a single group, messageOf
 * for writes, and two local readers for members and monthly stars. Nothing is cached, so after a
 * write the caller has to fetch again to see the new state. The category list is the exception,
 * read from an asset of the app.
 */
import { Group } from '../models/group';
import { GroupMember } from '../models/group_member';
import { asMap, ModelReadError, readInt, readList, readStr } from '../models/json';
import { ResourceGroup } from '../models/resource_group';
import { ResourceGroupDetails } from '../models/resource_group_details';
import { ResourceStar } from '../models/resource_star';
import { WebinarGroupDetails } from '../models/webinar_group_details';
import type { Envelope } from '../utils/request';
import { messageOf, modelOf, type PagedResult, pagedGroupOf, path, post } from './api';
import { readJsonList } from './assets';

/**
 * Sent as given, under the server's own field names; the compiler does not catch a misspelt or
 * missing key.
 */
type Params = Record<string, unknown>;

/** The members of a normal group and, apart from them, its owner. */
export interface MemberListResult {
  list: GroupMember[];
  /**
   * Built from the answer's owner_* fields, so it is there even when the list is empty.
   */
  owner: GroupMember;
}

/** The star helpers of one month; year and month are the pieces of the "yyyy-M" key. */
export interface ResourceStarMonth {
  stars: ResourceStar[];
  /**
   * Both pieces stay text without padding: "2026-3" gives "2026" and "3". Convert them before
   * comparing, since "12" sorts before "3" as text.
   */
  year: string;
  month: string;
}

function memberListOf(env: Envelope): MemberListResult | null {
  // No data means no result, which callers must tell apart from a group with no members. Past this
  // point a null or wrongly typed owner field throws.
  if (env.data === null || env.data === undefined) return null;
  const data = asMap(env.data);
  const list = readList(data, 'members', GroupMember.fromJson);
  const owner = GroupMember.of(
    readInt(data, 'owner_uid'),
    readStr(data, 'owner_nickname'),
    readStr(data, 'owner_avatar'),
  );
  return { list, owner };
}

function starMonthsOf(env: Envelope): ResourceStarMonth[] {
  const data = asMap(env.data);
  // Keeps the order in which the server sent the months. An empty object gives an empty list.
  return Object.keys(data).map((key) => {
    // Without a hyphen the split gives one piece and month would be undefined: "202603" throws
    // here, and the whole read fails with it.
    if (!key.includes('-')) throw new ModelReadError(key, 'a month key "yyyy-M"', key);
    const [year, month] = key.split('-');
    return { stars: readList(data, key, ResourceStar.fromJson), year, month };
  });
}

/** Normal, mutual-help and webinar groups. */
export class GroupAPI {
  /**
   * The page's total comes from count_records beside the data, not from the list's length; null
   * when the answer has no data.
   */
  static async fetchGroupByCategory(params: Params): Promise<PagedResult<Group> | null> {
    return pagedGroupOf(await post(path('Group/GetNormalGroupListOfCertainType'), params), Group.fromJson);
  }

  static async searchGroup(params: Params): Promise<PagedResult<Group> | null> {
    return pagedGroupOf(await post(path('Group/SearchInterestedGroup'), params), Group.fromJson);
  }

  static async fetchMyJoinedGroupList(params: Params): Promise<PagedResult<Group> | null> {
    return pagedGroupOf(await post(path('Group/GetMyJoinedGroupList'), params), Group.fromJson);
  }

  /**
   * Includes groups still in audit or refused, so check auditStatus before treating one as open.
   */
  static async fetchMyCreatedGroupList(params: Params): Promise<PagedResult<Group> | null> {
    return pagedGroupOf(await post(path('Group/GetMyCreatedGroupList'), params), Group.fromJson);
  }

  static async fetchResourceGroup(params: Params): Promise<PagedResult<ResourceGroup> | null> {
    return pagedGroupOf(await post(path('Group/GetHuzhuGroupList'), params), ResourceGroup.fromJson);
  }

  /**
   * Also tells how the signed-in user stands to the group: joined, owner, or offered its
   * ownership. Read it again after a write, which returns only a message.
   */
  static async fetchGroupByID(params: Params): Promise<Group> {
    return modelOf(await post(path('Group/GetNormalGroupIntroductionPage'), params), Group.fromJson);
  }

  static async fetchResourceGroupDetails(params: Params): Promise<ResourceGroupDetails> {
    return modelOf(
      await post(path('Group/GetHuzhuGroupIntroductionPage'), params),
      ResourceGroupDetails.fromJson,
    );
  }

  static async fetchWebinarGroupDetails(params: Params): Promise<WebinarGroupDetails> {
    return modelOf(
      await post(path('Group/GetWebinarGroupIntroductionPage'), params),
      WebinarGroupDetails.fromJson,
    );
  }

  static async fetchMemberListByGroupID(params: Params): Promise<MemberListResult | null> {
    return memberListOf(await post(path('Group/GetMemberListOfSingleNormalGroup'), params));
  }

  static async fetchResourceGroupStars(): Promise<ResourceStarMonth[]> {
    return starMonthsOf(await post(path('Group/GetMonthHuzhuStarsList')));
  }

  /**
   * Resolves to the server's message and rejects when the server refuses, for example on a second
   * join, or when the message is null.
   */
  static async joinGroup(params: Params): Promise<string> {
    return messageOf(await post(path('Group/JoinNormalGroup'), params));
  }

  static async quitGroup(params: Params): Promise<string> {
    return messageOf(await post(path('Group/ExitNormalGroup'), params));
  }

  /**
   * The new group starts in audit; success here does not mean it is approved.
   */
  static async createGroup(params: Params): Promise<string> {
    return messageOf(await post(path('Group/CreateNewGroup'), params));
  }

  /**
   * An approved group goes into a dismissal audit and can still be fetched meanwhile.
   */
  static async dismissGroup(params: Params): Promise<string> {
    return messageOf(await post(path('Group/DismissMyCreatedGroup'), params));
  }

  static async removeGroupMembers(params: Params): Promise<string> {
    return messageOf(await post(path('Group/DeleteMembersOfNormalGroup'), params));
  }

  /**
   * Only offers the group: the owner changes once the chosen user calls acceptTransferGroup, and
   * rejectTransferGroup withdraws the offer.
   */
  static async transferGroupOwner(params: Params): Promise<string> {
    return messageOf(await post(path('Group/TransferOutMyCreatedGroup'), params));
  }

  static async acceptTransferGroup(params: Params): Promise<string> {
    return messageOf(await post(path('Group/AcceptTransferOutGroup'), params));
  }

  static async rejectTransferGroup(params: Params): Promise<string> {
    return messageOf(await post(path('Group/RejectTransferOutGroup'), params));
  }

  /** The normal-group categories, from the app's asset file; no request. */
  static async getCategoryList(): Promise<string[]> {
    return readJsonList('assets/json/group_type.json');
  }
}
