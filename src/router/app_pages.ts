import type { BindingBuilder, RouteDef } from '../framework/navigator';
import { Nav } from '../framework/navigator';
import { backHome, goHome, goToLogin, type RouteName } from './routes';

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

const PER_INSTANCE = true;

/** A row of a built page: its view, and its binding when it has one. */
function built(
  pageName: string,
  page: RouteDef['page'],
  bindingName?: string,
  binding?: BindingBuilder,
  perInstance?: boolean,
): Omit<AppRoute, 'name'> {
  return { pageName, page, ...(binding && { bindingName, binding }), ...(perInstance && { perInstance }) };
}

/**
 * Every named route, in this order; a row for each name of `RouteArgs`. `perInstance` routes can stand
 * on the stack more than once: each page keeps its own controllers ("/contactProfile" binds with
 * Get.replace, "/userHome" with Get.factory). "/resetPasswordConfirm" has no binding: it uses the
 * ResetPasswordController of "/resetPassword" below it.
 */
const table: { [N in RouteName]: Omit<AppRoute, 'name'> } = {
  '/test': built(
    'TestPage',
    () => import('../pages/test_view/test_view'),
    'TestBinding',
    () => import('../pages/test_view/test_binding').then((m) => new m.TestBinding()),
  ),
  '/index': built('IndexPage', () => import('../pages/Index/index_view')),
  '/login': built(
    'LoginPage',
    () => import('../pages/login/login_view'),
    'LoginBinding',
    () => import('../pages/login/login_binding').then((m) => new m.LoginBinding()),
  ),
  '/home': built(
    'HomePage',
    () => import('../pages/home/home_view'),
    'HomeBinding',
    () => import('../pages/home/home_binding').then((m) => new m.HomeBinding()),
  ),
  '/promo': built(
    'PromoPage',
    () => import('../pages/promotion/promotion_view'),
    'PromoBinding',
    () => import('../pages/promotion/promotion_binding').then((m) => new m.PromoBinding()),
  ),
  '/register': built(
    'RegisterPage',
    () => import('../pages/register/register_view'),
    'RegisterBinding',
    () => import('../pages/register/register_binding').then((m) => new m.RegisterBinding()),
  ),
  '/checkMailbox': built(
    'CheckMailboxPage',
    () => import('../pages/check_mailbox/check_mailbox_view'),
    'CheckMailboxBinding',
    () => import('../pages/check_mailbox/check_mailbox_binding').then((m) => new m.CheckMailboxBinding()),
  ),
  '/bindingPhone': built(
    'BindPhonePage',
    () => import('../pages/bind_phone/bind_phone_view'),
    'BindPhoneBinding',
    () => import('../pages/bind_phone/bind_phone_binding').then((m) => new m.BindPhoneBinding()),
  ),
  '/updateUserInfo': built(
    'UpdateUserInfoPage',
    () => import('../pages/update_userinfo/update_userinfo_view'),
    'UpdateUserInfoBinding',
    () =>
      import('../pages/update_userinfo/update_userinfo_binding').then((m) => new m.UpdateUserInfoBinding()),
  ),
  '/inviteFriend': built(
    'InvitePage',
    () => import('../pages/invite/invite_view'),
    'InviteBinding',
    () => import('../pages/invite/invite_binding').then((m) => new m.InviteBinding()),
  ),
  '/resetPassword': built(
    'ResetPasswordPage',
    () => import('../pages/reset_password/reset_password_view'),
    'ResetPasswordBinding',
    () => import('../pages/reset_password/reset_password_binding').then((m) => new m.ResetPasswordBinding()),
  ),
  '/resetPasswordConfirm': built(
    'ResetPasswordConfirmPage',
    () => import('../pages/reset_password/reset_password_confirm_view'),
  ),
  '/chat': built(
    'ChatPage',
    () => import('../pages/chat/chat_view'),
    'ChatBinding',
    () => import('../pages/chat/chat_binding').then((m) => new m.ChatBinding()),
    PER_INSTANCE,
  ),
  '/userProfile': built(
    'UserProfilePage',
    () => import('../pages/user_profile/user_profile_view'),
    'UserProfileBinding',
    () => import('../pages/user_profile/user_profile_binding').then((m) => new m.UserProfileBinding()),
  ),
  '/contacts': built(
    'ContactsPage',
    () => import('../pages/contacts/contacts_view'),
    'ContactsBinding',
    () => import('../pages/contacts/contacts_binding').then((m) => new m.ContactsBinding()),
  ),
  '/addContact': built(
    'AddContactPage',
    () => import('../pages/add_contact/add_contact_view'),
    'AddContactBinding',
    () => import('../pages/add_contact/add_contact_binding').then((m) => new m.AddContactBinding()),
  ),
  '/friendApplication': built(
    'FriendApplicationPage',
    () => import('../pages/friend_application/friend_application_view'),
    'FriendApplicationBinding',
    () =>
      import('../pages/friend_application/friend_application_binding').then(
        (m) => new m.FriendApplicationBinding(),
      ),
  ),
  '/groupChat': built(
    'GroupChatPage',
    () => import('../pages/group_chat/group_chat_view'),
    'GroupChatBinding',
    () => import('../pages/group_chat/group_chat_binding').then((m) => new m.GroupChatBinding()),
  ),
  '/createGroupChat': built(
    'CreateGroupChatPage',
    () => import('../pages/create_group_chat/create_group_chat_view'),
    'CreateGroupChatBinding',
    () =>
      import('../pages/create_group_chat/create_group_chat_binding').then(
        (m) => new m.CreateGroupChatBinding(),
      ),
  ),
  '/nameCard': built(
    'NameCardPage',
    () => import('../pages/name_card/name_card_view'),
    'NameCardBinding',
    () => import('../pages/name_card/name_card_binding').then((m) => new m.NameCardBinding()),
  ),
  '/addContactApplication': built(
    'AddContactApplicationPage',
    () => import('../pages/add_contact/add_contact_application_view'),
    'AddContactApplicationBinding',
    () =>
      import('../pages/add_contact/add_contact_binding').then((m) => new m.AddContactApplicationBinding()),
  ),
  '/groupProfile': built(
    'GroupProfilePage',
    () => import('../pages/group_profile/group_profile_view'),
    'GroupProfileBinding',
    () => import('../pages/group_profile/group_profile_binding').then((m) => new m.GroupProfileBinding()),
  ),
  '/contactProfile': built(
    'ContactProfilePage',
    () => import('../pages/contact_profile/contact_profile_view'),
    'ContactProfileBinding',
    () =>
      import('../pages/contact_profile/contact_profile_binding').then((m) => new m.ContactProfileBinding()),
    PER_INSTANCE,
  ),
  '/userCenter': built(
    'UserCenterPage',
    () => import('../pages/user_center/user_center_view'),
    'UserCenterBinding',
    () => import('../pages/user_center/user_center_binding').then((m) => new m.UserCenterBinding()),
  ),
  '/createF2F': built(
    'CreateF2FPage',
    () => import('../pages/f2f_group/create_f2f_view'),
    'CreateF2FBinding',
    () => import('../pages/f2f_group/f2f_bindings').then((m) => new m.CreateF2FBinding()),
  ),
  '/joinF2F': built(
    'JoinF2FPage',
    () => import('../pages/f2f_group/join_f2f_view'),
    'JoinF2FBinding',
    () => import('../pages/f2f_group/f2f_bindings').then((m) => new m.JoinF2FBinding()),
  ),
  '/groupMembers': built(
    'GroupMembersPage',
    () => import('../pages/group_members/group_members_view'),
    'GroupMembersBinding',
    () => import('../pages/group_members/group_members_binding').then((m) => new m.GroupMembersBinding()),
  ),
  '/inviteMember': built(
    'InviteMemberPage',
    () => import('../pages/invite_member/invite_member_view'),
    'InviteMemberBinding',
    () => import('../pages/invite_member/invite_member_binding').then((m) => new m.InviteMemberBinding()),
  ),
  '/kickoffMember': built(
    'KickoffMemberPage',
    () => import('../pages/kickoff_member/kickoff_member_view'),
    'KickoffMemberBinding',
    () => import('../pages/kickoff_member/kickoff_member_binding').then((m) => new m.KickoffMemberBinding()),
  ),
  '/groupManage': built(
    'GroupManagePage',
    () => import('../pages/group_manage/group_manage_view'),
    'GroupManageBinding',
    () => import('../pages/group_manage/group_manage_binding').then((m) => new m.GroupManageBinding()),
  ),
  '/groupApplication': built(
    'GroupApplicationPage',
    () => import('../pages/group_application/group_application_view'),
    'GroupApplicationBinding',
    () =>
      import('../pages/group_application/group_application_binding').then(
        (m) => new m.GroupApplicationBinding(),
      ),
  ),
  '/transferGroupOwner': built(
    'TransferGroupOwnerPage',
    () => import('../pages/transfer_group_owner/transfer_group_owner_view'),
    'TransferGroupOwnerBinding',
    () =>
      import('../pages/transfer_group_owner/transfer_group_owner_binding').then(
        (m) => new m.TransferGroupOwnerBinding(),
      ),
  ),
  '/groupAdminManage': built(
    'GroupAdminManagePage',
    () => import('../pages/group_admin_manage/group_admin_manage_view'),
    'GroupAdminManageBinding',
    () =>
      import('../pages/group_admin_manage/group_admin_manage_binding').then(
        (m) => new m.GroupAdminManageBinding(),
      ),
  ),
  '/groupAddAdmin': built(
    'GroupAddAdminPage',
    () => import('../pages/group_add_admin/group_add_admin_view'),
    'GroupAddAdminBinding',
    () =>
      import('../pages/group_add_admin/group_add_admin_binding').then((m) => new m.GroupAddAdminBinding()),
  ),
  '/groupRemoveAdmin': built(
    'GroupRemoveAdminPage',
    () => import('../pages/group_remove_admin/group_remove_admin_view'),
    'GroupRemoveAdminBinding',
    () =>
      import('../pages/group_remove_admin/group_remove_admin_binding').then(
        (m) => new m.GroupRemoveAdminBinding(),
      ),
  ),
  '/chatSearch': built(
    'ChatSearchPage',
    () => import('../pages/chat_search/chat_search_view'),
    'ChatSearchBinding',
    () => import('../pages/chat_search/chat_search_binding').then((m) => new m.ChatSearchBinding()),
  ),
  '/chatImageSearch': built(
    'ChatImageSearchPage',
    () => import('../pages/chat_image_search/chat_image_search_view'),
    'ChatImageSearchBinding',
    () =>
      import('../pages/chat_image_search/chat_image_search_binding').then(
        (m) => new m.ChatImageSearchBinding(),
      ),
  ),
  '/chatDateSearch': built(
    'ChatDateSearchPage',
    () => import('../pages/chat_search/chat_date_search_view'),
    'ChatDateSearchBinding',
    () => import('../pages/chat_search/chat_search_binding').then((m) => new m.ChatDateSearchBinding()),
  ),
  '/messageForward': built(
    'MessageForwardPage',
    () => import('../pages/message_forward/message_forward_view'),
    'MessageForwardBinding',
    () =>
      import('../pages/message_forward/message_forward_binding').then((m) => new m.MessageForwardBinding()),
  ),
  '/scan': built(
    'ScanPage',
    () => import('../pages/scan/scan_view'),
    'ScanBinding',
    () => import('../pages/scan/scan_binding').then((m) => new m.ScanBinding()),
  ),
  '/web': built(
    'RVWebPage',
    () => import('../pages/web_view/web_view_page'),
    'RVWebBinding',
    () => import('../pages/web_view/web_view_binding').then((m) => new m.RVWebBinding()),
  ),
  '/conversationSearch': built(
    'ConversationSearchPage',
    () => import('../pages/conversation_search/conversation_search_view'),
    'ConversationSearchBinding',
    () =>
      import('../pages/conversation_search/conversation_search_binding').then(
        (m) => new m.ConversationSearchBinding(),
      ),
  ),
  '/updateGroupNickname': built(
    'UpdateGroupNicknamePage',
    () => import('../pages/update_group_nickname/update_group_nickname_view'),
    'UpdateGroupNicknameBinding',
    () =>
      import('../pages/update_group_nickname/update_group_nickname_binding').then(
        (m) => new m.UpdateGroupNicknameBinding(),
      ),
  ),
  '/updateContact': built(
    'UpdateContactPage',
    () => import('../pages/update_contact/update_contact_view'),
    'UpdateContactBinding',
    () => import('../pages/update_contact/update_contact_binding').then((m) => new m.UpdateContactBinding()),
  ),
  '/systemSetting': built(
    'SystemSettingPage',
    () => import('../pages/system_setting/system_setting_view'),
    'SystemSettingBinding',
    () => import('../pages/system_setting/system_setting_binding').then((m) => new m.SystemSettingBinding()),
  ),
  '/groupComplaint': built(
    'GroupComplaintPage',
    () => import('../pages/group_complaint/group_complaint_view'),
    'GroupComplaintBinding',
    () =>
      import('../pages/group_complaint/group_complaint_binding').then((m) => new m.GroupComplaintBinding()),
  ),
  '/resourceGroupList': built(
    'ResourceGroupListPage',
    () => import('../pages/resource_group/resource_group_view'),
    'ResourceGroupListBinding',
    () =>
      import('../pages/resource_group/resource_group_binding').then((m) => new m.ResourceGroupListBinding()),
  ),
  '/resourceGroupStar': built(
    'ResourceGroupStarPage',
    () => import('../pages/resource_group_star/resource_group_star_view'),
    'ResourceGroupStarBinding',
    () =>
      import('../pages/resource_group_star/resource_group_star_binding').then(
        (m) => new m.ResourceGroupStarBinding(),
      ),
  ),
  '/threadDetails': built(
    'ThreadDetailsPage',
    () => import('../pages/thread_details/thread_details_view'),
    'ThreadDetailsBinding',
    () => import('../pages/thread_details/thread_details_binding').then((m) => new m.ThreadDetailsBinding()),
    PER_INSTANCE,
  ),
  '/groupDetails': built(
    'GroupDetailsPage',
    () => import('../pages/group_details/group_details_view'),
    'GroupDetailsBinding',
    () => import('../pages/group_details/group_details_binding').then((m) => new m.GroupDetailsBinding()),
  ),
  '/updateGroupName': built(
    'UpdateGroupNamePage',
    () => import('../pages/update_group_name/update_group_name_view'),
    'UpdateGroupNameBinding',
    () =>
      import('../pages/update_group_name/update_group_name_binding').then(
        (m) => new m.UpdateGroupNameBinding(),
      ),
  ),
  '/createGroup': built(
    'CreateGroupPage',
    () => import('../pages/create_group/create_group_view'),
    'CreateGroupBinding',
    () => import('../pages/create_group/create_group_binding').then((m) => new m.CreateGroupBinding()),
  ),
  '/groupList': built(
    'GroupListPage',
    () => import('../pages/group_list/group_list_view'),
    'GroupListBinding',
    () => import('../pages/group_list/group_list_binding').then((m) => new m.GroupListBinding()),
  ),
  '/searchGroup': built(
    'SearchGroupPage',
    () => import('../pages/search_group/search_group_view'),
    'SearchGroupBinding',
    () => import('../pages/search_group/search_group_binding').then((m) => new m.SearchGroupBinding()),
  ),
  '/groupMemberList': built(
    'GroupMemberListPage',
    () => import('../pages/group_member_list/group_member_list_view'),
    'GroupMemberListBinding',
    () =>
      import('../pages/group_member_list/group_member_list_binding').then(
        (m) => new m.GroupMemberListBinding(),
      ),
  ),
  '/threadManagement': built(
    'ThreadManagementPage',
    () => import('../pages/thread_management/thread_management_view'),
    'ThreadManagementBinding',
    () =>
      import('../pages/thread_management/thread_management_binding').then(
        (m) => new m.ThreadManagementBinding(),
      ),
  ),
  '/groupMemeberManagement': built(
    'GroupMemberManagementPage',
    () => import('../pages/group_member_management/group_member_management_view'),
    'GroupMemberManagementBinding',
    () =>
      import('../pages/group_member_management/group_member_management_binding').then(
        (m) => new m.GroupMemberManagementBinding(),
      ),
  ),
  '/transferNormalGroupOwner': built(
    'TransferNormalGroupOwnerPage',
    () => import('../pages/transfer_normal_group_owner/transfer_normal_group_owner_view'),
    'TransferNormalGroupOwnerBinding',
    () =>
      import('../pages/transfer_normal_group_owner/transfer_normal_group_owner_binding').then(
        (m) => new m.TransferNormalGroupOwnerBinding(),
      ),
  ),
  '/myGroup': built(
    'MyGroupPage',
    () => import('../pages/my_group/my_group_view'),
    'MyGroupBinding',
    () => import('../pages/my_group/my_group_binding').then((m) => new m.MyGroupBinding()),
  ),
  '/createThread': built(
    'CreateThreadPage',
    () => import('../pages/create_thread/create_thread_view'),
    'CreateThreadBinding',
    () => import('../pages/create_thread/create_thread_binding').then((m) => new m.CreateThreadBinding()),
  ),
  '/confirmRecvGoods': built(
    'ConfirmRecvGoodsPage',
    () => import('../pages/confirm_recv_goods/confirm_recv_goods_view'),
    'ConfirmRecvGoodsBinding',
    () =>
      import('../pages/confirm_recv_goods/confirm_recv_goods_binding').then(
        (m) => new m.ConfirmRecvGoodsBinding(),
      ),
  ),
  '/remindRecvGoods': built(
    'RemindRecvGoodsPage',
    () => import('../pages/remind_recv_goods/remind_recv_goods_view'),
    'RemindRecvGoodsBinding',
    () =>
      import('../pages/remind_recv_goods/remind_recv_goods_binding').then(
        (m) => new m.RemindRecvGoodsBinding(),
      ),
  ),
  '/resourceGroupDetails': built(
    'ResourceGroupDetailsPage',
    () => import('../pages/resource_group_details/resource_group_details_view'),
    'ResourceGroupDetailsBinding',
    () =>
      import('../pages/resource_group_details/resource_group_details_binding').then(
        (m) => new m.ResourceGroupDetailsBinding(),
      ),
  ),
  '/searchResourceThread': built(
    'SearchResourceThreadPage',
    () => import('../pages/search_resource_thread/search_resource_thread_view'),
    'SearchResourceThreadBinding',
    () =>
      import('../pages/search_resource_thread/search_resource_thread_binding').then(
        (m) => new m.SearchResourceThreadBinding(),
      ),
  ),
  '/createResourceThread': built(
    'CreateResourceThreadPage',
    () => import('../pages/create_resource_thread/create_resource_thread_view'),
    'CreateResourceThreadBinding',
    () =>
      import('../pages/create_resource_thread/create_resource_thread_binding').then(
        (m) => new m.CreateResourceThreadBinding(),
      ),
  ),
  '/resourceThreadDetails': built(
    'ResourceThreadDetailsPage',
    () => import('../pages/resource_thread_details/resource_thread_details_view'),
    'ResourceThreadDetailsBinding',
    () =>
      import('../pages/resource_thread_details/resource_thread_details_binding').then(
        (m) => new m.ResourceThreadDetailsBinding(),
      ),
    PER_INSTANCE,
  ),
  '/searchThread': built(
    'SearchThreadPage',
    () => import('../pages/search_thread/search_thread_view'),
    'SearchThreadBinding',
    () => import('../pages/search_thread/search_thread_binding').then((m) => new m.SearchThreadBinding()),
  ),
  '/searchWebinar': built(
    'SearchWebinarPage',
    () => import('../pages/search_webinar/search_webinar_view'),
    'SearchWebinarBinding',
    () => import('../pages/search_webinar/search_webinar_binding').then((m) => new m.SearchWebinarBinding()),
  ),
  '/createWebinar': built(
    'CreateWebinarPage',
    () => import('../pages/create_webinar/create_webinar_view'),
    'CreateWebinarBinding',
    () => import('../pages/create_webinar/create_webinar_binding').then((m) => new m.CreateWebinarBinding()),
  ),
  '/webinarDetails': built(
    'WebinarDetailsPage',
    () => import('../pages/webinar_details/webinar_details_view'),
    'WebinarDetailsBinding',
    () =>
      import('../pages/webinar_details/webinar_details_binding').then((m) => new m.WebinarDetailsBinding()),
    PER_INSTANCE,
  ),
  '/webinarGroupDetails': built(
    'WebinarGroupDetailsPage',
    () => import('../pages/webinar_group_details/webinar_group_details_view'),
    'WebinarGroupDetailsBinding',
    () =>
      import('../pages/webinar_group_details/webinar_group_details_binding').then(
        (m) => new m.WebinarGroupDetailsBinding(),
      ),
  ),
  '/selectWebinarSchedule': built(
    'SelectWebinarDatetimePage',
    () => import('../pages/selecte_webinar_datetime/selecte_webinar_datetime_view'),
    'SelectWebinarDatetimeBinding',
    () =>
      import('../pages/selecte_webinar_datetime/selecte_webinar_datetime_binding').then(
        (m) => new m.SelectWebinarDatetimeBinding(),
      ),
  ),
  '/webinarPlay': built(
    'WebinarPlayPage',
    () => import('../pages/webinar_play/webinar_play_view'),
    'WebinarPlayBinding',
    () => import('../pages/webinar_play/webinar_play_binding').then((m) => new m.WebinarPlayBinding()),
    PER_INSTANCE,
  ),
  '/myWebinar': built(
    'MyWebinarPage',
    () => import('../pages/my_webinar/my_webinar_view'),
    'MyWebinarBinding',
    () => import('../pages/my_webinar/my_webinar_binding').then((m) => new m.MyWebinarBinding()),
  ),
  '/myCreatedWebinarDetails': built(
    'MyCreatedWebinarDetailsPage',
    () => import('../pages/my_created_webinar_details/my_created_webinar_details_view'),
    'MyCreatedWebinarDetailsBinding',
    () =>
      import('../pages/my_created_webinar_details/my_created_webinar_details_binding').then(
        (m) => new m.MyCreatedWebinarDetailsBinding(),
      ),
  ),
  '/shareFriend': built(
    'ShareFriendPage',
    () => import('../pages/share_friend/share_friend_view'),
    'ShareFriendBinding',
    () => import('../pages/share_friend/share_friend_binding').then((m) => new m.ShareFriendBinding()),
  ),
  '/selectContact': built(
    'SelectContactPage',
    () => import('../pages/select_contact/select_contact_view'),
    'SelectContactBinding',
    () => import('../pages/select_contact/select_contact_binding').then((m) => new m.SelectContactBinding()),
  ),
  '/agreements': built(
    'AgreementsPage',
    () => import('../pages/agreements/agreements_view'),
    'AgreementsBinding',
    () => import('../pages/agreements/agreements_binding').then((m) => new m.AgreementsBinding()),
  ),
  '/selectGroupChat': built(
    'SelectGroupChatPage',
    () => import('../pages/select_group_chat/select_group_chat_view'),
    'SelectGroupChatBinding',
    () =>
      import('../pages/select_group_chat/select_group_chat_binding').then(
        (m) => new m.SelectGroupChatBinding(),
      ),
  ),
  '/createMoment': built(
    'CreateMomentPage',
    () => import('../pages/create_moment/create_moment_view'),
    'CreateMomentBinding',
    () => import('../pages/create_moment/create_moment_binding').then((m) => new m.CreateMomentBinding()),
  ),
  '/credits': built(
    'CreditPage',
    () => import('../pages/credit/credit_view'),
    'CreditBinding',
    () => import('../pages/credit/credit_binding').then((m) => new m.CreditBinding()),
  ),
  '/creditsExchange': built(
    'CreditExchangePage',
    () => import('../pages/credit_exchange/credit_exchange_view'),
    'CreditExchangeBinding',
    () =>
      import('../pages/credit_exchange/credit_exchange_binding').then((m) => new m.CreditExchangeBinding()),
  ),
  '/creditDetails': built(
    'CreditDetailsPage',
    () => import('../pages/credit_details/credit_details_view'),
    'CreditDetailsBinding',
    () => import('../pages/credit_details/credit_details_binding').then((m) => new m.CreditDetailsBinding()),
  ),
  '/myCreditGoods': built(
    'MyGoodsPage',
    () => import('../pages/my_goods/my_goods_view'),
    'MyGoodsBinding',
    () => import('../pages/my_goods/my_goods_binding').then((m) => new m.MyGoodsBinding()),
  ),
  '/myFans': built(
    'MyFansPage',
    () => import('../pages/my_fans/my_fans_view'),
    'MyFansBinding',
    () => import('../pages/my_fans/my_fans_binding').then((m) => new m.MyFansBinding()),
  ),
  '/myFollowings': built(
    'MyFollowingsPage',
    () => import('../pages/my_followings/my_followings_view'),
    'MyFollowingsBinding',
    () => import('../pages/my_followings/my_followings_binding').then((m) => new m.MyFollowingsBinding()),
  ),
  '/userHome': built(
    'UserHomePage',
    () => import('../pages/user_home/user_home_view'),
    'UserHomeBinding',
    () => import('../pages/user_home/user_home_binding').then((m) => new m.UserHomeBinding()),
    PER_INSTANCE,
  ),
  '/userFans': built(
    'UserFansPage',
    () => import('../pages/user_fans/user_fans_view'),
    'UserFansBinding',
    () => import('../pages/user_fans/user_fans_binding').then((m) => new m.UserFansBinding()),
  ),
  '/userFollowings': built(
    'UserFollowingsPage',
    () => import('../pages/user_followings/user_followings_view'),
    'UserFollowingsBinding',
    () =>
      import('../pages/user_followings/user_followings_binding').then((m) => new m.UserFollowingsBinding()),
  ),
  '/userMoments': built(
    'UserMomentsPage',
    () => import('../pages/user_moments/user_moments_view'),
    'UserMomentsBinding',
    () => import('../pages/user_moments/user_moments_binding').then((m) => new m.UserMomentsBinding()),
  ),
  '/journalComment': built(
    'JournalCommentPage',
    () => import('../pages/journal_comment/journal_comment_view'),
    'JournalCommentBinding',
    () =>
      import('../pages/journal_comment/journal_comment_binding').then((m) => new m.JournalCommentBinding()),
  ),
  '/myShare': built(
    'MySharePage',
    () => import('../pages/my_share/my_share_view'),
    'MyShareBinding',
    () => import('../pages/my_share/my_share_binding').then((m) => new m.MyShareBinding()),
  ),
  '/myFavorites': built(
    'MyFavoritesPage',
    () => import('../pages/my_favorites/my_favorites_view'),
    'MyFavoritesBinding',
    () => import('../pages/my_favorites/my_favorites_binding').then((m) => new m.MyFavoritesBinding()),
  ),
  '/notificationCenter': built(
    'NotificationCenterPage',
    () => import('../pages/notification_center/notification_center_view'),
    'NotificationCenterBinding',
    () =>
      import('../pages/notification_center/notification_center_binding').then(
        (m) => new m.NotificationCenterBinding(),
      ),
  ),
  '/myLike': built(
    'MyLikePage',
    () => import('../pages/my_like/my_like_view'),
    'MyLikeBinding',
    () => import('../pages/my_like/my_like_binding').then((m) => new m.MyLikeBinding()),
  ),
  '/myResearch': built(
    'MyResearchPage',
    () => import('../pages/my_research/my_research_view'),
    'MyResearchBinding',
    () => import('../pages/my_research/my_research_binding').then((m) => new m.MyResearchBinding()),
  ),
  '/articleComment': built(
    'ArticleCommentPage',
    () => import('../pages/article_comment/article_comment_view'),
    'ArticleCommentBinding',
    () =>
      import('../pages/article_comment/article_comment_binding').then((m) => new m.ArticleCommentBinding()),
  ),
  '/journalExpert': built(
    'JournalExpertPage',
    () => import('../pages/journal_expert/journal_expert_view'),
    'JournalExpertBinding',
    () => import('../pages/journal_expert/journal_expert_binding').then((m) => new m.JournalExpertBinding()),
  ),
  '/likeMe': built(
    'LikeMePage',
    () => import('../pages/like_me/like_me_view'),
    'LikeMeBinding',
    () => import('../pages/like_me/like_me_binding').then((m) => new m.LikeMeBinding()),
  ),
  '/myComplain': built(
    'MyComplainPage',
    () => import('../pages/my_complain/my_complain_view'),
    'MyComplainBinding',
    () => import('../pages/my_complain/my_complain_binding').then((m) => new m.MyComplainBinding()),
  ),
  '/replyMe': built(
    'ReplyMePage',
    () => import('../pages/reply_me/reply_me_view'),
    'ReplyMeBinding',
    () => import('../pages/reply_me/reply_me_binding').then((m) => new m.ReplyMeBinding()),
  ),
  '/commentMe': built(
    'CommentMePage',
    () => import('../pages/comment_me/comment_me_view'),
    'CommentMeBinding',
    () => import('../pages/comment_me/comment_me_binding').then((m) => new m.CommentMeBinding()),
  ),
  '/editProfile': built(
    'EditProfilePage',
    () => import('../pages/edit_profile/edit_profile_view'),
    'EditProfileBinding',
    () => import('../pages/edit_profile/edit_profile_binding').then((m) => new m.EditProfileBinding()),
  ),
  '/updateMyProfile': built(
    'UpdateMyProfilePage',
    () => import('../pages/update_my_profile/update_my_profile_view'),
    'UpdateMyProfileBinding',
    () =>
      import('../pages/update_my_profile/update_my_profile_binding').then(
        (m) => new m.UpdateMyProfileBinding(),
      ),
  ),
  '/inviteMyFriend': built(
    'InviteMyFriendPage',
    () => import('../pages/invite_my_friend/invite_my_friend_view'),
    'InviteMyFriendBinding',
    () =>
      import('../pages/invite_my_friend/invite_my_friend_binding').then((m) => new m.InviteMyFriendBinding()),
  ),
  '/myArticles': built(
    'MyArticlesPage',
    () => import('../pages/my_articles/my_articles_view'),
    'MyArticlesBinding',
    () => import('../pages/my_articles/my_articles_binding').then((m) => new m.MyArticlesBinding()),
  ),
  '/updatePassword': built(
    'UpdatePasswordPage',
    () => import('../pages/update_password/update_password_view'),
    'UpdatePasswordBinding',
    () =>
      import('../pages/update_password/update_password_binding').then((m) => new m.UpdatePasswordBinding()),
  ),
  '/notificationSetting': built(
    'NotificationSettingPage',
    () => import('../pages/notification_setting/notification_setting_view'),
    'NotificationSettingBinding',
    () =>
      import('../pages/notification_setting/notification_setting_binding').then(
        (m) => new m.NotificationSettingBinding(),
      ),
  ),
  '/feedback': built(
    'FeedbackPage',
    () => import('../pages/feedback/feedback_view'),
    'FeedbackBinding',
    () => import('../pages/feedback/feedback_binding').then((m) => new m.FeedbackBinding()),
  ),
  '/aboutMe': built(
    'AboutMePage',
    () => import('../pages/about_me/about_me_view'),
    'AboutMeBinding',
    () => import('../pages/about_me/about_me_binding').then((m) => new m.AboutMeBinding()),
  ),
  '/exchangeAddress': built(
    'ExchangeAddressPage',
    () => import('../pages/exchange_address/exchange_address_view'),
    'ExchangeAddressBinding',
    () =>
      import('../pages/exchange_address/exchange_address_binding').then(
        (m) => new m.ExchangeAddressBinding(),
      ),
  ),
};

const routes: AppRoute[] = Object.entries(table).map(([name, row]) => ({ name, ...row }));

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

  /** Loads a route's page and binding ahead, so that its first opening builds at once. */
  static preload(name: string): Promise<void> {
    return Nav.load(name);
  }

  /**
   * The pages opened most from home: the chat screen and the friend list. A page whose code is there
   * is built in its opening render; one still loading waits for React's reveal of its fallback.
   */
  static readonly openedFromHome: readonly RouteName[] = ['/chat', '/contacts'];

  /** Loads the pages opened most from home, one after another. */
  static async preloadFromHome(): Promise<void> {
    for (const name of AppPages.openedFromHome) await AppPages.preload(name);
  }

  /** True while the route still shows the placeholder page. */
  static isPlaceholder(name: string): boolean {
    return AppPages.find(name).page === placeholder;
  }

  /** Replaces the whole stack with "/login". */
  static goToLogin(): void {
    goToLogin();
  }

  /** Replaces the whole stack with "/home". */
  static goHome(): void {
    goHome();
  }

  /** Closes pages from the top until "/home" is current; "/home" itself stays with its state. */
  static backHome(): void {
    backHome();
  }
}
