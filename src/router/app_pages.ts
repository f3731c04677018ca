import type { BindingBuilder, RouteDef } from '../framework/navigator';
import { Nav } from '../framework/navigator';

/** A route of the app: the table entry plus the names of its page and binding. */
export interface AppRoute extends RouteDef {
  /** The page view's name. */
  pageName: string;
  /** The binding's name; none for a route without one. */
  bindingName?: string;
}

/**
 * Stands in for every page not built yet: it shows the route name and arguments.
 * To put a page in, edit its row, e.g.
 *   page: () => import('../pages/login/login_view'),
 *   binding: () => import('../pages/login/login_binding').then((m) => new m.LoginBinding()),
 * (a binding imported statically lands in the first download; import it this way unless it is tiny).
 */
export const placeholder: RouteDef['page'] = () => import('../pages/placeholder/placeholder_view');

/**
 * Every named route, in this order. `perInstance` routes can stand on the stack more than once:
 * each page keeps its own controllers ("/contactProfile" binds with Get.replace, "/userHome" with
 * Get.factory). "/resetPasswordConfirm" has no binding: it uses the ResetPasswordController of
 * "/resetPassword" below it.
 */
const routes: AppRoute[] = [
  {
    name: '/test',
    pageName: 'TestPage',
    bindingName: 'TestBinding',
    page: () => import('../pages/test_view/test_view'),
    binding: () => import('../pages/test_view/test_binding').then((m) => new m.TestBinding()),
  },
  {
    name: '/index',
    pageName: 'IndexPage',
    page: () => import('../pages/Index/index_view'),
  },
  {
    name: '/login',
    pageName: 'LoginPage',
    bindingName: 'LoginBinding',
    page: () => import('../pages/login/login_view'),
    binding: () => import('../pages/login/login_binding').then((m) => new m.LoginBinding()),
  },
  {
    name: '/home',
    pageName: 'HomePage',
    bindingName: 'HomeBinding',
    page: () => import('../pages/home/home_view'),
    binding: () => import('../pages/home/home_binding').then((m) => new m.HomeBinding()),
  },
  {
    name: '/promo',
    pageName: 'PromoPage',
    bindingName: 'PromoBinding',
    page: () => import('../pages/promotion/promotion_view'),
    binding: () => import('../pages/promotion/promotion_binding').then((m) => new m.PromoBinding()),
  },
  {
    name: '/register',
    pageName: 'RegisterPage',
    bindingName: 'RegisterBinding',
    page: () => import('../pages/register/register_view'),
    binding: () => import('../pages/register/register_binding').then((m) => new m.RegisterBinding()),
  },
  {
    name: '/checkMailbox',
    pageName: 'CheckMailboxPage',
    bindingName: 'CheckMailboxBinding',
    page: () => import('../pages/check_mailbox/check_mailbox_view'),
    binding: () =>
      import('../pages/check_mailbox/check_mailbox_binding').then((m) => new m.CheckMailboxBinding()),
  },
  {
    name: '/bindingPhone',
    pageName: 'BindPhonePage',
    bindingName: 'BindPhoneBinding',
    page: () => import('../pages/bind_phone/bind_phone_view'),
    binding: () => import('../pages/bind_phone/bind_phone_binding').then((m) => new m.BindPhoneBinding()),
  },
  {
    name: '/updateUserInfo',
    pageName: 'UpdateUserInfoPage',
    bindingName: 'UpdateUserInfoBinding',
    page: () => import('../pages/update_userinfo/update_userinfo_view'),
    binding: () =>
      import('../pages/update_userinfo/update_userinfo_binding').then((m) => new m.UpdateUserInfoBinding()),
  },
  {
    name: '/inviteFriend',
    pageName: 'InvitePage',
    bindingName: 'InviteBinding',
    page: () => import('../pages/invite/invite_view'),
    binding: () => import('../pages/invite/invite_binding').then((m) => new m.InviteBinding()),
  },
  {
    name: '/resetPassword',
    pageName: 'ResetPasswordPage',
    bindingName: 'ResetPasswordBinding',
    page: () => import('../pages/reset_password/reset_password_view'),
    binding: () =>
      import('../pages/reset_password/reset_password_binding').then((m) => new m.ResetPasswordBinding()),
  },
  {
    name: '/resetPasswordConfirm',
    pageName: 'ResetPasswordConfirmPage',
    page: () => import('../pages/reset_password/reset_password_confirm_view'),
  },
  { name: '/chat', pageName: 'ChatPage', bindingName: 'ChatBinding', page: placeholder },
  { name: '/userProfile', pageName: 'UserProfilePage', bindingName: 'UserProfileBinding', page: placeholder },
  { name: '/contacts', pageName: 'ContactsPage', bindingName: 'ContactsBinding', page: placeholder },
  { name: '/addContact', pageName: 'AddContactPage', bindingName: 'AddContactBinding', page: placeholder },
  {
    name: '/friendApplication',
    pageName: 'FriendApplicationPage',
    bindingName: 'FriendApplicationBinding',
    page: placeholder,
  },
  { name: '/groupChat', pageName: 'GroupChatPage', bindingName: 'GroupChatBinding', page: placeholder },
  {
    name: '/createGroupChat',
    pageName: 'CreateGroupChatPage',
    bindingName: 'CreateGroupChatBinding',
    page: placeholder,
  },
  { name: '/nameCard', pageName: 'NameCardPage', bindingName: 'NameCardBinding', page: placeholder },
  {
    name: '/addContactApplication',
    pageName: 'AddContactApplicationPage',
    bindingName: 'AddContactApplicationBinding',
    page: placeholder,
  },
  {
    name: '/groupProfile',
    pageName: 'GroupProfilePage',
    bindingName: 'GroupProfileBinding',
    page: placeholder,
  },
  {
    name: '/contactProfile',
    pageName: 'ContactProfilePage',
    bindingName: 'ContactProfileBinding',
    page: placeholder,
    perInstance: true,
  },
  {
    name: '/userCenter',
    pageName: 'UserCenterPage',
    bindingName: 'UserCenterBinding',
    page: () => import('../pages/user_center/user_center_view'),
    binding: () => import('../pages/user_center/user_center_binding').then((m) => new m.UserCenterBinding()),
  },
  { name: '/createF2F', pageName: 'CreateF2FPage', bindingName: 'CreateF2FBinding', page: placeholder },
  { name: '/joinF2F', pageName: 'JoinF2FPage', bindingName: 'JoinF2FBinding', page: placeholder },
  {
    name: '/groupMembers',
    pageName: 'GroupMembersPage',
    bindingName: 'GroupMembersBinding',
    page: placeholder,
  },
  {
    name: '/inviteMember',
    pageName: 'InviteMemberPage',
    bindingName: 'InviteMemberBinding',
    page: placeholder,
  },
  {
    name: '/kickoffMember',
    pageName: 'KickoffMemberPage',
    bindingName: 'KickoffMemberBinding',
    page: placeholder,
  },
  { name: '/groupManage', pageName: 'GroupManagePage', bindingName: 'GroupManageBinding', page: placeholder },
  {
    name: '/groupApplication',
    pageName: 'GroupApplicationPage',
    bindingName: 'GroupApplicationBinding',
    page: placeholder,
  },
  {
    name: '/transferGroupOwner',
    pageName: 'TransferGroupOwnerPage',
    bindingName: 'TransferGroupOwnerBinding',
    page: placeholder,
  },
  {
    name: '/groupAdminManage',
    pageName: 'GroupAdminManagePage',
    bindingName: 'GroupAdminManageBinding',
    page: placeholder,
  },
  {
    name: '/groupAddAdmin',
    pageName: 'GroupAddAdminPage',
    bindingName: 'GroupAddAdminBinding',
    page: placeholder,
  },
  {
    name: '/groupRemoveAdmin',
    pageName: 'GroupRemoveAdminPage',
    bindingName: 'GroupRemoveAdminBinding',
    page: placeholder,
  },
  { name: '/chatSearch', pageName: 'ChatSearchPage', bindingName: 'ChatSearchBinding', page: placeholder },
  {
    name: '/chatImageSearch',
    pageName: 'ChatImageSearchPage',
    bindingName: 'ChatImageSearchBinding',
    page: placeholder,
  },
  {
    name: '/chatDateSearch',
    pageName: 'ChatDateSearchPage',
    bindingName: 'ChatDateSearchBinding',
    page: placeholder,
  },
  {
    name: '/messageForward',
    pageName: 'MessageForwardPage',
    bindingName: 'MessageForwardBinding',
    page: () => import('../pages/message_forward/message_forward_view'),
    binding: () =>
      import('../pages/message_forward/message_forward_binding').then((m) => new m.MessageForwardBinding()),
  },
  { name: '/scan', pageName: 'ScanPage', bindingName: 'ScanBinding', page: placeholder },
  {
    name: '/web',
    pageName: 'RVWebPage',
    bindingName: 'RVWebBinding',
    page: () => import('../pages/web_view/web_view_page'),
    binding: () => import('../pages/web_view/web_view_binding').then((m) => new m.RVWebBinding()),
  },
  {
    name: '/conversationSearch',
    pageName: 'ConversationSearchPage',
    bindingName: 'ConversationSearchBinding',
    page: placeholder,
  },
  {
    name: '/updateGroupNickname',
    pageName: 'UpdateGroupNicknamePage',
    bindingName: 'UpdateGroupNicknameBinding',
    page: placeholder,
  },
  {
    name: '/updateContact',
    pageName: 'UpdateContactPage',
    bindingName: 'UpdateContactBinding',
    page: placeholder,
  },
  {
    name: '/systemSetting',
    pageName: 'SystemSettingPage',
    bindingName: 'SystemSettingBinding',
    page: () => import('../pages/system_setting/system_setting_view'),
    binding: () =>
      import('../pages/system_setting/system_setting_binding').then((m) => new m.SystemSettingBinding()),
  },
  {
    name: '/groupComplaint',
    pageName: 'GroupComplaintPage',
    bindingName: 'GroupComplaintBinding',
    page: placeholder,
  },
  {
    name: '/resourceGroupList',
    pageName: 'ResourceGroupListPage',
    bindingName: 'ResourceGroupListBinding',
    page: placeholder,
  },
  {
    name: '/resourceGroupStar',
    pageName: 'ResourceGroupStarPage',
    bindingName: 'ResourceGroupStarBinding',
    page: placeholder,
  },
  {
    name: '/threadDetails',
    pageName: 'ThreadDetailsPage',
    bindingName: 'ThreadDetailsBinding',
    page: placeholder,
    perInstance: true,
  },
  {
    name: '/groupDetails',
    pageName: 'GroupDetailsPage',
    bindingName: 'GroupDetailsBinding',
    page: placeholder,
  },
  {
    name: '/updateGroupName',
    pageName: 'UpdateGroupNamePage',
    bindingName: 'UpdateGroupNameBinding',
    page: placeholder,
  },
  { name: '/createGroup', pageName: 'CreateGroupPage', bindingName: 'CreateGroupBinding', page: placeholder },
  { name: '/groupList', pageName: 'GroupListPage', bindingName: 'GroupListBinding', page: placeholder },
  { name: '/searchGroup', pageName: 'SearchGroupPage', bindingName: 'SearchGroupBinding', page: placeholder },
  {
    name: '/groupMemberList',
    pageName: 'GroupMemberListPage',
    bindingName: 'GroupMemberListBinding',
    page: placeholder,
  },
  {
    name: '/threadManagement',
    pageName: 'ThreadManagementPage',
    bindingName: 'ThreadManagementBinding',
    page: placeholder,
  },
  {
    name: '/groupMemeberManagement',
    pageName: 'GroupMemberManagementPage',
    bindingName: 'GroupMemberManagementBinding',
    page: placeholder,
  },
  {
    name: '/transferNormalGroupOwner',
    pageName: 'TransferNormalGroupOwnerPage',
    bindingName: 'TransferNormalGroupOwnerBinding',
    page: placeholder,
  },
  { name: '/myGroup', pageName: 'MyGroupPage', bindingName: 'MyGroupBinding', page: placeholder },
  {
    name: '/createThread',
    pageName: 'CreateThreadPage',
    bindingName: 'CreateThreadBinding',
    page: placeholder,
  },
  {
    name: '/confirmRecvGoods',
    pageName: 'ConfirmRecvGoodsPage',
    bindingName: 'ConfirmRecvGoodsBinding',
    page: placeholder,
  },
  {
    name: '/remindRecvGoods',
    pageName: 'RemindRecvGoodsPage',
    bindingName: 'RemindRecvGoodsBinding',
    page: placeholder,
  },
  {
    name: '/resourceGroupDetails',
    pageName: 'ResourceGroupDetailsPage',
    bindingName: 'ResourceGroupDetailsBinding',
    page: placeholder,
  },
  {
    name: '/searchResourceThread',
    pageName: 'SearchResourceThreadPage',
    bindingName: 'SearchResourceThreadBinding',
    page: placeholder,
  },
  {
    name: '/createResourceThread',
    pageName: 'CreateResourceThreadPage',
    bindingName: 'CreateResourceThreadBinding',
    page: placeholder,
  },
  {
    name: '/resourceThreadDetails',
    pageName: 'ResourceThreadDetailsPage',
    bindingName: 'ResourceThreadDetailsBinding',
    page: placeholder,
    perInstance: true,
  },
  {
    name: '/searchThread',
    pageName: 'SearchThreadPage',
    bindingName: 'SearchThreadBinding',
    page: placeholder,
  },
  {
    name: '/searchWebinar',
    pageName: 'SearchWebinarPage',
    bindingName: 'SearchWebinarBinding',
    page: placeholder,
  },
  {
    name: '/createWebinar',
    pageName: 'CreateWebinarPage',
    bindingName: 'CreateWebinarBinding',
    page: placeholder,
  },
  {
    name: '/webinarDetails',
    pageName: 'WebinarDetailsPage',
    bindingName: 'WebinarDetailsBinding',
    page: placeholder,
  },
  {
    name: '/webinarGroupDetails',
    pageName: 'WebinarGroupDetailsPage',
    bindingName: 'WebinarGroupDetailsBinding',
    page: placeholder,
  },
  {
    name: '/selectWebinarSchedule',
    pageName: 'SelectWebinarDatetimePage',
    bindingName: 'SelectWebinarDatetimeBinding',
    page: placeholder,
  },
  { name: '/webinarPlay', pageName: 'WebinarPlayPage', bindingName: 'WebinarPlayBinding', page: placeholder },
  { name: '/myWebinar', pageName: 'MyWebinarPage', bindingName: 'MyWebinarBinding', page: placeholder },
  {
    name: '/myCreatedWebinarDetails',
    pageName: 'MyCreatedWebinarDetailsPage',
    bindingName: 'MyCreatedWebinarDetailsBinding',
    page: placeholder,
  },
  { name: '/shareFriend', pageName: 'ShareFriendPage', bindingName: 'ShareFriendBinding', page: placeholder },
  {
    name: '/selectContact',
    pageName: 'SelectContactPage',
    bindingName: 'SelectContactBinding',
    page: placeholder,
  },
  {
    name: '/agreements',
    pageName: 'AgreementsPage',
    bindingName: 'AgreementsBinding',
    page: () => import('../pages/agreements/agreements_view'),
    binding: () => import('../pages/agreements/agreements_binding').then((m) => new m.AgreementsBinding()),
  },
  {
    name: '/selectGroupChat',
    pageName: 'SelectGroupChatPage',
    bindingName: 'SelectGroupChatBinding',
    page: placeholder,
  },
  {
    name: '/createMoment',
    pageName: 'CreateMomentPage',
    bindingName: 'CreateMomentBinding',
    page: placeholder,
  },
  {
    name: '/credits',
    pageName: 'CreditPage',
    bindingName: 'CreditBinding',
    page: () => import('../pages/credit/credit_view'),
    binding: () => import('../pages/credit/credit_binding').then((m) => new m.CreditBinding()),
  },
  {
    name: '/creditsExchange',
    pageName: 'CreditExchangePage',
    bindingName: 'CreditExchangeBinding',
    page: () => import('../pages/credit_exchange/credit_exchange_view'),
    binding: () =>
      import('../pages/credit_exchange/credit_exchange_binding').then((m) => new m.CreditExchangeBinding()),
  },
  {
    name: '/creditDetails',
    pageName: 'CreditDetailsPage',
    bindingName: 'CreditDetailsBinding',
    page: () => import('../pages/credit_details/credit_details_view'),
    binding: () =>
      import('../pages/credit_details/credit_details_binding').then((m) => new m.CreditDetailsBinding()),
  },
  {
    name: '/myCreditGoods',
    pageName: 'MyGoodsPage',
    bindingName: 'MyGoodsBinding',
    page: () => import('../pages/my_goods/my_goods_view'),
    binding: () => import('../pages/my_goods/my_goods_binding').then((m) => new m.MyGoodsBinding()),
  },
  { name: '/myFans', pageName: 'MyFansPage', bindingName: 'MyFansBinding', page: placeholder },
  {
    name: '/myFollowings',
    pageName: 'MyFollowingsPage',
    bindingName: 'MyFollowingsBinding',
    page: placeholder,
  },
  {
    name: '/userHome',
    pageName: 'UserHomePage',
    bindingName: 'UserHomeBinding',
    page: placeholder,
    perInstance: true,
  },
  { name: '/userFans', pageName: 'UserFansPage', bindingName: 'UserFansBinding', page: placeholder },
  {
    name: '/userFollowings',
    pageName: 'UserFollowingsPage',
    bindingName: 'UserFollowingsBinding',
    page: placeholder,
  },
  { name: '/userMoments', pageName: 'UserMomentsPage', bindingName: 'UserMomentsBinding', page: placeholder },
  {
    name: '/journalComment',
    pageName: 'JournalCommentPage',
    bindingName: 'JournalCommentBinding',
    page: placeholder,
  },
  { name: '/myShare', pageName: 'MySharePage', bindingName: 'MyShareBinding', page: placeholder },
  { name: '/myFavorites', pageName: 'MyFavoritesPage', bindingName: 'MyFavoritesBinding', page: placeholder },
  {
    name: '/notificationCenter',
    pageName: 'NotificationCenterPage',
    bindingName: 'NotificationCenterBinding',
    page: placeholder,
  },
  { name: '/myLike', pageName: 'MyLikePage', bindingName: 'MyLikeBinding', page: placeholder },
  { name: '/myResearch', pageName: 'MyResearchPage', bindingName: 'MyResearchBinding', page: placeholder },
  {
    name: '/articleComment',
    pageName: 'ArticleCommentPage',
    bindingName: 'ArticleCommentBinding',
    page: placeholder,
  },
  {
    name: '/journalExpert',
    pageName: 'JournalExpertPage',
    bindingName: 'JournalExpertBinding',
    page: placeholder,
  },
  { name: '/likeMe', pageName: 'LikeMePage', bindingName: 'LikeMeBinding', page: placeholder },
  {
    name: '/myComplain',
    pageName: 'MyComplainPage',
    bindingName: 'MyComplainBinding',
    page: () => import('../pages/my_complain/my_complain_view'),
    binding: () => import('../pages/my_complain/my_complain_binding').then((m) => new m.MyComplainBinding()),
  },
  { name: '/replyMe', pageName: 'ReplyMePage', bindingName: 'ReplyMeBinding', page: placeholder },
  { name: '/commentMe', pageName: 'CommentMePage', bindingName: 'CommentMeBinding', page: placeholder },
  {
    name: '/editProfile',
    pageName: 'EditProfilePage',
    bindingName: 'EditProfileBinding',
    page: () => import('../pages/edit_profile/edit_profile_view'),
    binding: () =>
      import('../pages/edit_profile/edit_profile_binding').then((m) => new m.EditProfileBinding()),
  },
  {
    name: '/updateMyProfile',
    pageName: 'UpdateMyProfilePage',
    bindingName: 'UpdateMyProfileBinding',
    page: () => import('../pages/update_my_profile/update_my_profile_view'),
    binding: () =>
      import('../pages/update_my_profile/update_my_profile_binding').then(
        (m) => new m.UpdateMyProfileBinding(),
      ),
  },
  {
    name: '/inviteMyFriend',
    pageName: 'InviteMyFriendPage',
    bindingName: 'InviteMyFriendBinding',
    page: () => import('../pages/invite_my_friend/invite_my_friend_view'),
    binding: () =>
      import('../pages/invite_my_friend/invite_my_friend_binding').then((m) => new m.InviteMyFriendBinding()),
  },
  { name: '/myArticles', pageName: 'MyArticlesPage', bindingName: 'MyArticlesBinding', page: placeholder },
  {
    name: '/updatePassword',
    pageName: 'UpdatePasswordPage',
    bindingName: 'UpdatePasswordBinding',
    page: () => import('../pages/update_password/update_password_view'),
    binding: () =>
      import('../pages/update_password/update_password_binding').then((m) => new m.UpdatePasswordBinding()),
  },
  {
    name: '/notificationSetting',
    pageName: 'NotificationSettingPage',
    bindingName: 'NotificationSettingBinding',
    page: () => import('../pages/notification_setting/notification_setting_view'),
    binding: () =>
      import('../pages/notification_setting/notification_setting_binding').then(
        (m) => new m.NotificationSettingBinding(),
      ),
  },
  {
    name: '/feedback',
    pageName: 'FeedbackPage',
    bindingName: 'FeedbackBinding',
    page: () => import('../pages/feedback/feedback_view'),
    binding: () => import('../pages/feedback/feedback_binding').then((m) => new m.FeedbackBinding()),
  },
  {
    name: '/aboutMe',
    pageName: 'AboutMePage',
    bindingName: 'AboutMeBinding',
    page: () => import('../pages/about_me/about_me_view'),
    binding: () => import('../pages/about_me/about_me_binding').then((m) => new m.AboutMeBinding()),
  },
  {
    name: '/exchangeAddress',
    pageName: 'ExchangeAddressPage',
    bindingName: 'ExchangeAddressBinding',
    page: () => import('../pages/exchange_address/exchange_address_view'),
    binding: () =>
      import('../pages/exchange_address/exchange_address_binding').then(
        (m) => new m.ExchangeAddressBinding(),
      ),
  },
];

/** Development-only pages (gallery pages); absent from a production build. Add rows here. */
const devRoutes: AppRoute[] = __DEV_PAGES__
  ? [
      {
        name: '/devCards',
        pageName: 'DevCardsPage',
        page: () => import('../pages/dev_cards/dev_cards_view'),
      },
      {
        name: '/devGallery',
        pageName: 'DevGalleryPage',
        page: () => import('../pages/dev_gallery/dev_gallery_view'),
      },
      {
        name: '/devChat',
        pageName: 'DevChatPage',
        page: () => import('../pages/dev_chat/dev_chat_view'),
      },
    ]
  : [];

/** The first route opened at start. */
export const initialRoute = '/index';

/**
 * Applied once at start, app-wide (its controllers stay for the whole run); registers IndexController.
 * Set it like a row's binding: () => import('../pages/Index/index_binding').then((m) => new m.IndexBinding())
 */
const initialBinding: BindingBuilder | undefined = () =>
  import('../pages/Index/index_binding').then((m) => new m.IndexBinding());

const unknownRoute: AppRoute = {
  name: '/notfound',
  pageName: 'NotfoundPage',
  page: () => import('../pages/notfound/notfound_view'),
};

/** The route table and the helpers that reset the page stack. */
export class AppPages {
  /** The table's routes, then the development-only ones. */
  static readonly routes: readonly AppRoute[] = [...routes, ...devRoutes];
  static readonly devRoutes: readonly AppRoute[] = devRoutes;
  static readonly unknownRoute: AppRoute = unknownRoute;
  static readonly initialBinding: BindingBuilder | undefined = initialBinding;

  /** Hands the table to the navigator. */
  static install(): void {
    Nav.setRoutes([...AppPages.routes], unknownRoute);
  }

  /** The route's table entry, or the unknown-route entry. */
  static find(name: string): AppRoute {
    return AppPages.routes.find((r) => r.name === name) ?? unknownRoute;
  }

  /** True while the route still shows the placeholder page. */
  static isPlaceholder(name: string): boolean {
    return AppPages.find(name).page === placeholder;
  }

  /** Replaces the whole stack with "/login". */
  static goToLogin(): void {
    void Nav.offAllNamed('/login');
  }

  /** Replaces the whole stack with "/home". */
  static goHome(): void {
    void Nav.offAllNamed('/home');
  }

  /** Closes pages from the top until "/home" is current; "/home" itself stays with its state. */
  static backHome(): void {
    Nav.until('/home');
  }
}
