/*
 * Gives the rest of the program typed static methods for user-related server actions. A call posts
 * the caller's params unchanged to a controller and action path, then hands the returned envelope
 * to a helper: modelOf for a single model, pagedOf for a page read from a named list key,
 * messageOf for the answer's text. A few methods pick the data apart by hand, and one reads a
 * bundled JSON asset without posting. The class holds no state and catches no errors, so a
 * rejected post rejects the method's own promise and the caller has to handle it.
 */
import { Article } from '../models/article';
import { CommentMe } from '../models/comment_me';
import { Complain } from '../models/complain';
import { Contact } from '../models/contact';
import { CreditExchange } from '../models/credit_exchange';
import { CreditGoods } from '../models/credit_goods';
import { CreditSummary, CreditsRecord } from '../models/credit_summary';
import { Fans } from '../models/fans';
import { Feedback } from '../models/feedback';
import { FullProfile } from '../models/full_profile';
import { JournalExpert } from '../models/journal_expert';
import { asMap, type JsonMap, ModelReadError, readStrList, readStrOr } from '../models/json';
import { LikeMe } from '../models/like_me';
import { Moment } from '../models/moment';
import { Notice } from '../models/notice';
import { NotificationSetting } from '../models/notification_setting';
import { ReplyMe } from '../models/reply_me';
import { User } from '../models/user';
import { UserCenter } from '../models/user_center';
import { UserHome } from '../models/user_home';
import { type InviteCandidate, messageOf, modelOf, type PagedResult, pagedOf, path, post } from './api';
import { readJsonList } from './assets';

/**
 * Keys are the server's own field names and values are unknown, so the compiler catches neither a
 * misspelt nor a missing key; it is posted as given.
 */
export type Params = Record<string, unknown>;

/** Account, profile, inbox, credits and the user's public, grant and IM calls. */
export class UserAPI {
  // Account

  static async loginViaEmail(params: Params): Promise<User> {
    // User.fromJson is handed over as a bare function and so loses its class as `this`; the
    // readers passed this way must not rely on it.
    return modelOf(await post(path('Account/LoginByEmail'), params), User.fromJson);
  }

  static async sendLoginSMSCode(params: Params): Promise<void> {
    // The envelope is dropped, yet the await matters: without it a failed send would become an
    // unhandled rejection instead of reaching the caller.
    await post(path('Account/SendLoginSMSCode'), params);
  }

  static async loginViaPhone(params: Params): Promise<User> {
    return modelOf(await post(path('Account/LoginByMobile'), params), User.fromJson);
  }

  static async signUp(params: Params): Promise<User> {
    return modelOf(await post(path('Account/PrimaryEmailRegister'), params), User.fromJson);
  }

  /** Names no address: the session's account gets the code. */
  static async signUpEmailCode(): Promise<void> {
    // Passes an explicit empty object, whereas fetchFullProfile and signToday leave the argument
    // out. The two are different requests: with the argument left out, the server sees no body at
    // all.
    await post(path('Account/SendOwnershipEmailCode'), {});
  }

  static async signUpEmailVerify(params: Params): Promise<true> {
    await post(path('Account/SubmitOwnershipByEmailCode'), params);
    // The return type is the literal true, so there is no false to test for. A refused code shows
    // up only as a rejection, which callers must catch.
    return true;
  }

  static async sendBindMobileSMSCode(params: Params): Promise<void> {
    await post(path('Account/SendBindMobileSMSCode'), params);
  }

  static async bindMobile(params: Params): Promise<true> {
    await post(path('Account/BindMobileBySMSCode'), params);
    return true;
  }

  static async sendResetPasswordEmailCode(params: Params): Promise<void> {
    await post(path('Account/SendResetPasswordEmailCode'), params);
  }

  static async resetPasswordCodeVerify(params: Params): Promise<true> {
    await post(path('Account/ValidateResetPasswordEmailCode'), params);
    // Nothing from this step is kept here, so resetPassword has to receive all it needs in its own
    // params, even values already sent for this check.
    return true;
  }

  static async resetPassword(params: Params): Promise<true> {
    await post(path('Account/SubmitResetPasswordByEmailCode'), params);
    return true;
  }

  static async updateProfile(params: Params): Promise<true> {
    await post(path('Account/CompleteProfile'), params);
    return true;
  }

  static async updatePassword(params: Params): Promise<string> {
    // Resolves to the answer's text, unlike updateProfile and resetPassword, which drop the
    // envelope and resolve to true.
    return messageOf(await post(path('Account/ChangePassword'), params));
  }

  static async fetchFullProfile(): Promise<FullProfile> {
    return modelOf(await post(path('Account/GetFullProfile')), FullProfile.fromJson);
  }

  static async updateFullProfile(params: Params): Promise<string> {
    return messageOf(await post(path('Account/UpdateFullProfile'), params));
  }

  /** The matching user ids as texts, in the server's order. */
  static async fetchUserIDByMailBox(params: Params): Promise<string[]> {
    // The envelope is kept in a variable because the ids sit in a plain list under "uid", which
    // neither modelOf nor pagedOf reads.
    const env = await post(path('Account/GetUIDByEmailNickname'), params);
    // The spread builds a new array, so a caller may sort or change the result without touching
    // the list that readStrList returned.
    return [...readStrList(asMap(env.data), 'uid')];
  }

  // Profile: people and home pages

  static async fetchUserHomePage(params: Params): Promise<UserHome> {
    return modelOf(await post(path('Profile/GetMyHomepageDetails'), params), UserHome.fromJson);
  }

  static async fetchUserHomePageMoments(params: Params): Promise<PagedResult<Moment> | null> {
    // The list key is "moments" although the action speaks of articles. A null result means the
    // envelope carried no data, which is not the same as a page with an empty list, so callers
    // need to handle both.
    return pagedOf(await post(path('Profile/GetMyHomepageArticleList'), params), 'moments', Moment.fromJson);
  }

  static async followFans(params: Params): Promise<string> {
    return messageOf(await post(path('Profile/AddNewFollowerFans'), params));
  }

  static async unfollowFans(params: Params): Promise<string> {
    return messageOf(await post(path('Profile/DeleteFollowerFans'), params));
  }

  static async fetchMyFansList(params: Params): Promise<PagedResult<Fans> | null> {
    return pagedOf(await post(path('Profile/GetMyOwnFansList'), params), 'fans_users', Fans.fromJson);
  }

  static async fetchMyFollowingList(params: Params): Promise<PagedResult<Fans> | null> {
    // Followed users arrive under "following_users" and fans under "fans_users", but both are read
    // as Fans, so one list view can show either. Mixing up the keys makes pagedOf fail, because it
    // rejects an envelope without the named list.
    return pagedOf(
      await post(path('Profile/GetMyOwnFollowingUserList'), params),
      'following_users',
      Fans.fromJson,
    );
  }

  static async fetchFansListByUserID(params: Params): Promise<PagedResult<Fans> | null> {
    // Same key and model as fetchMyFansList; only the action and the params the caller supplies
    // differ.
    return pagedOf(await post(path('Profile/GetSomebodyFansList'), params), 'fans_users', Fans.fromJson);
  }

  static async fetchFollowingListByUserID(params: Params): Promise<PagedResult<Fans> | null> {
    return pagedOf(
      await post(path('Profile/GetSomebodyFollowingUserList'), params),
      'following_users',
      Fans.fromJson,
    );
  }

  static async fetchUserCenterInfo(): Promise<UserCenter> {
    return modelOf(await post(path('Profile/GetProfileIndexPageMetaData')), UserCenter.fromJson);
  }

  // Profile: own content

  static async fetchMyArticleList(params: Params): Promise<PagedResult<Article> | null> {
    // Own published articles come under "articles" and are read as Article, not Moment, so this
    // list cannot go through _moments.
    return pagedOf(
      await post(path('Profile/GetMyPublishedArticlesList'), params),
      'articles',
      Article.fromJson,
    );
  }

  static async deleteMyArticle(params: Params): Promise<string> {
    return messageOf(await post(path('Profile/DeleteMySinglePublishedArticle'), params));
  }

  static async fetchMyFavoriteList(params: Params): Promise<PagedResult<Moment> | null> {
    // Names the class instead of using `this`, so the method still works when it is passed around
    // as a bare function, for example as a page loader. The other methods that call _moments do
    // the same.
    return UserAPI._moments('Profile/GetAllMyFavoriteThings', params);
  }

  static async fetchMyLikedList(params: Params): Promise<PagedResult<Moment> | null> {
    return UserAPI._moments('Profile/GetAllMyDianzanThings', params);
  }

  static async fetchMyShareList(params: Params): Promise<PagedResult<Moment> | null> {
    return UserAPI._moments('Profile/GetAllMySharedThings', params);
  }

  static async fetchMyResearchArticleList(params: Params): Promise<PagedResult<Moment> | null> {
    return UserAPI._moments('Profile/GetAllMyPostedGrantArticles', params);
  }

  static async fetchMyArticleCommentList(params: Params): Promise<PagedResult<Moment> | null> {
    return UserAPI._moments('Profile/GetAllMyGrantArticleComments', params);
  }

  static async fetchPostedJournalCommentList(params: Params): Promise<PagedResult<Moment> | null> {
    return UserAPI._moments('Profile/GetAllMyPostedJournalComments', params);
  }

  static async fetchRepliedJournalCommentList(params: Params): Promise<PagedResult<Moment> | null> {
    return UserAPI._moments('Profile/GetAllMyRepliedJournalComments', params);
  }

  static async fetchMyJournalExpertList(params: Params): Promise<PagedResult<JournalExpert> | null> {
    // Expert applications sit under "records" and have their own model, which keeps them out of
    // _moments as well.
    return pagedOf(
      await post(path('Profile/GetAllMyJournalExpertApplications'), params),
      'records',
      JournalExpert.fromJson,
    );
  }

  // Profile: inbox

  static async fetchLikeMeList(params: Params): Promise<PagedResult<LikeMe> | null> {
    // The key is "moments" here too, but _moments would read the entries with Moment.fromJson. The
    // inbox lists need LikeMe, CommentMe and ReplyMe, so each calls pagedOf itself.
    return pagedOf(
      await post(path('Profile/GetAllDianzanToMyPostedThings'), params),
      'moments',
      LikeMe.fromJson,
    );
  }

  static async fetchCommentMeList(params: Params): Promise<PagedResult<CommentMe> | null> {
    return pagedOf(
      await post(path('Profile/GetAllCommentsToMyArticles'), params),
      'moments',
      CommentMe.fromJson,
    );
  }

  static async fetchReplyMeList(params: Params): Promise<PagedResult<ReplyMe> | null> {
    return pagedOf(
      await post(path('Profile/GetAllRepliesToMyComments'), params),
      'moments',
      ReplyMe.fromJson,
    );
  }

  // Profile: notifications and push switches

  static async fetchUserNoticeList(params: Params): Promise<PagedResult<Notice> | null> {
    return pagedOf(
      await post(path('Profile/GetMyNormalNotificationMessageList'), params),
      'notifications',
      Notice.fromJson,
    );
  }

  static async fetchSystemNoticeList(params: Params): Promise<PagedResult<Notice> | null> {
    // Shares its key and model with fetchUserNoticeList; the action alone separates system notices
    // from normal ones.
    return pagedOf(
      await post(path('Profile/GetMySystemNotificationMessageList'), params),
      'notifications',
      Notice.fromJson,
    );
  }

  static async markSystemNoticeRead(params: Params): Promise<string> {
    // Neither this action nor the batch one below is tied to system notices by its path; which
    // message gets marked depends on the params.
    return messageOf(await post(path('Profile/MarkAsReadSingleNotificationMessage'), params));
  }

  static async markAllSystemNoticeRead(params: Params): Promise<string> {
    return messageOf(await post(path('Profile/MarkAsReadBatchNotificationMessage'), params));
  }

  static async fetchNotificationSetting(): Promise<NotificationSetting> {
    return modelOf(await post(path('Profile/GetMyAccountConfiguration')), NotificationSetting.fromJson);
  }

  static async updateNotificationSetting(params: Params): Promise<string> {
    // Only the answer's text comes back, not the stored settings. A caller that needs the new
    // state has to call fetchNotificationSetting again.
    return messageOf(await post(path('Profile/SetMyAccountConfiguration'), params));
  }

  // Profile: credits and the gift mall

  static async fetchCreditSummary(): Promise<CreditSummary> {
    return modelOf(await post(path('Profile/GetMyAccountCreditsSummaryData')), CreditSummary.fromJson);
  }

  /** Day "yyyy-MM-dd" to 1 for the days the user signed in. */
  static async fetchSignHistory(params: Params): Promise<JsonMap> {
    const env = await post(path('Profile/GetMonthCreditsSignupHistoryData'), params);
    // Unwraps two levels: data must be a map, and so must "date_points" inside it; the second
    // argument labels that inner value. For example, data of { date_points: { "2026-03-10": 1 } }
    // gives { "2026-03-10": 1 }.
    return asMap(asMap(env.data).date_points, 'date_points');
  }

  static async signToday(): Promise<string> {
    return messageOf(await post(path('Profile/AddDailyCreditsSignup')));
  }

  static async fetchCreditHistory(params: Params): Promise<PagedResult<CreditsRecord> | null> {
    return pagedOf(
      await post(path('Profile/GetMyAccountCreditsUsageDetails'), params),
      'credit_records',
      CreditsRecord.fromJson,
    );
  }

  static async fetchCreditGoodsList(params: Params): Promise<PagedResult<CreditExchange> | null> {
    // The mall's goods are read as CreditExchange, while the user's applied presents in
    // fetchMyCreditGoodsList are read as CreditGoods, so the method names are no guide to the
    // model. This call also passes "count_presents" as a fourth argument, which the other lists
    // leave out; dropping it would put pagedOf back on its default.
    return pagedOf(
      await post(path('Profile/GetAllCreditsMallPresentList'), params),
      'credits_mall_presents',
      CreditExchange.fromJson,
      'count_presents',
    );
  }

  static async exchangeWithAddress(params: Params): Promise<string> {
    return messageOf(await post(path('Profile/ApplyNewCreditsPresent'), params));
  }

  static async fetchMyCreditGoodsList(params: Params): Promise<PagedResult<CreditGoods> | null> {
    return pagedOf(
      await post(path('Profile/GetMyAppliedCreditsPresentList'), params),
      'presents',
      CreditGoods.fromJson,
    );
  }

  // Profile: account deletion

  static async signOff(params: Params): Promise<string> {
    // Posts to the action that destroys the account, so it is no substitute for a logout. No local
    // session state is cleared here.
    return messageOf(await post(path('Profile/ConfirmDestroyMyAccount'), params));
  }

  // Public

  static async fetchFriendMailbox(): Promise<InviteCandidate[]> {
    const env = await post(path('Public/GetInviteFriendEmails'));
    // Here data is itself the list, with no key or total around it, so pagedOf does not fit. Null
    // data throws as well, since Array.isArray(null) is false, whereas an empty list passes and
    // gives an empty result.
    if (!Array.isArray(env.data)) throw new ModelReadError('data', 'list', env.data);
    return env.data.map((e, i) => {
      // The label carries the position, so a bad third entry is reported as data[2].
      const m = asMap(e, `data[${i}]`);
      // The spread comes first so that the checked email and nickname replace the raw ones while
      // other fields stay. With the spread last, the raw values would win and undo the fallback.
      return { ...m, email: readStrOr(m, 'email', ''), nickname: readStrOr(m, 'nickname', '') };
    });
  }

  static async sendInvitations(params: Params): Promise<string> {
    return messageOf(await post(path('Public/SendInviteFriendEmails'), params));
  }

  static async sendUserFeedback(params: Params): Promise<string> {
    return messageOf(await post(path('Public/AddNewFeedback'), params));
  }

  static async fetchMyFeedbackList(params: Params): Promise<PagedResult<Feedback> | null> {
    return pagedOf(await post(path('Public/GetFeedbackList'), params), 'feedback', Feedback.fromJson);
  }

  static async fetchMyComplainList(params: Params): Promise<PagedResult<Complain> | null> {
    // Complaints also arrive under the key "feedback", just as in fetchMyFeedbackList; only the
    // model differs.
    return pagedOf(await post(path('Public/GetComplaintList'), params), 'feedback', Complain.fromJson);
  }

  static async qrCodeLogin(params: Params): Promise<string> {
    return messageOf(await post(path('Public/MarkPCQRCodeLoginOK'), params));
  }

  // Grant

  static async commentFund(params: Params): Promise<string> {
    return messageOf(await post(path('Grant/GrantAddArticleCommentOrReply'), params));
  }

  static async deleteCommentFund(params: Params): Promise<string> {
    return messageOf(await post(path('Grant/GrantMarkDeleteComment'), params));
  }

  // IM

  static async fetchContactByUserID(params: Params): Promise<Contact> {
    return modelOf(await post(path('IM/GetNameCardByUID'), params), Contact.fromJson);
  }

  static async toggleEmailSearchOption(params: Params): Promise<string> {
    return messageOf(await post(path('IM/SetAllowSearchMeByEmail'), params));
  }

  // Local

  /** The feedback categories of the feedback form. */
  static async fetchFeedbackType(): Promise<string[]> {
    // Bypasses post, so the result does not come in an envelope and needs none of the helpers
    // above.
    return readJsonList('assets/json/feedback_type.json');
  }

  /**
   * Shared tail of the lists whose entries are plain moments. The action is given with its
   * controller but without the API prefix, which path adds.
   */
  private static async _moments(action: string, params: Params): Promise<PagedResult<Moment> | null> {
    return pagedOf(await post(path(action), params), 'moments', Moment.fromJson);
  }
}
