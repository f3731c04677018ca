/*
 * Maps each route name except "/index" to functions that import its page module and, where it has
 * one, its binding module on demand. Building the table loads none of them: calling page() gives
 * the module itself, while calling binding() imports a module, picks one class from it and gives a
 * new instance. The two calls are independent, and a failed import rejects the promise the caller
 * holds. The key type ties the table to the route names, but not the modules to the names, so that
 * pairing is kept by hand.
 */
import type { BindingBuilder, PageLoader } from '../framework/navigator';
import type { RouteName } from './routes';

/** Every route but the first page's, whose modules load from the table below. */
export type LaterRoute = Exclude<RouteName, '/index'>;

/** A route's page module and its binding's. */
export interface PageLoaders {
  /**
   * A function rather than a promise: a promise stored here would start the import as soon as the
   * table is evaluated, and every page would load at once.
   */
  page: PageLoader;
  /**
   * Left out when a route has no binding module of its own, so a caller has to allow for undefined
   * before calling it.
   */
  binding?: BindingBuilder;
}

/**
 * Each route's page and binding modules, by the route table's names (`app_pages.ts`), in a module
 * loaded after the first page: the start-up code holds the table, not what every page loads. The
 * first page's own row keeps its modules in the table.
 */
export const PAGE_LOADERS: { [N in LaterRoute]: PageLoaders } = {
  '/test': {
    // The path is a plain string literal, as in every row. Bundlers need that to find the module
    // at build time and split it into its own chunk; a path put together from the route name would
    // not be resolved the same way.
    page: () => import('../pages/test_view/test_view'),
    // The module is evaluated once and then cached, but the callback runs on each call, so opening
    // the route twice gives two separate TestBinding objects. State that must be fresh for each
    // opening belongs in the instance, not at the top level of the binding module.
    binding: () => import('../pages/test_view/test_binding').then((m) => new m.TestBinding()),
  },
  '/login': {
    // Both teardowns in forced_login.ts end on this route, so these modules may be requested for
    // the first time just after a session has ended, not only at start-up.
    page: () => import('../pages/login/login_view'),
    binding: () => import('../pages/login/login_binding').then((m) => new m.LoginBinding()),
  },
  '/home': {
    page: () => import('../pages/home/home_view'),
    // The class is reached through m, so its name is checked against the module's exports:
    // renaming HomeBinding in its own file alone stops this row from compiling.
    binding: () => import('../pages/home/home_binding').then((m) => new m.HomeBinding()),
  },
  '/promo': {
    // The folder name is longer than the route name, and the class in the binding row follows the
    // route: "/promo", promotion, PromoBinding. Searching for one spelling does not find all
    // three.
    page: () => import('../pages/promotion/promotion_view'),
    binding: () => import('../pages/promotion/promotion_binding').then((m) => new m.PromoBinding()),
  },
  '/register': {
    page: () => import('../pages/register/register_view'),
    binding: () => import('../pages/register/register_binding').then((m) => new m.RegisterBinding()),
  },
  '/checkMailbox': {
    page: () => import('../pages/check_mailbox/check_mailbox_view'),
    // An import that fails skips the callback, and an error thrown by the constructor inside it
    // becomes a rejection too. Either way the caller sees one rejected promise and never a
    // half-made binding.
    binding: () =>
      import('../pages/check_mailbox/check_mailbox_binding').then((m) => new m.CheckMailboxBinding()),
  },
  '/bindingPhone': {
    // Three forms of the name meet here: the route "/bindingPhone", the folder bind_phone and the
    // class BindPhoneBinding. In the route the word is part of the page's name and does not refer
    // to a binding module.
    page: () => import('../pages/bind_phone/bind_phone_view'),
    binding: () => import('../pages/bind_phone/bind_phone_binding').then((m) => new m.BindPhoneBinding()),
  },
  '/updateUserInfo': {
    page: () => import('../pages/update_userinfo/update_userinfo_view'),
    binding: () =>
      import('../pages/update_userinfo/update_userinfo_binding').then((m) => new m.UpdateUserInfoBinding()),
  },
  '/inviteFriend': {
    // Uses the invite folder. "/inviteMyFriend" further down is a separate route with its own
    // invite_my_friend modules, so a change to this page does not reach that one.
    page: () => import('../pages/invite/invite_view'),
    binding: () => import('../pages/invite/invite_binding').then((m) => new m.InviteBinding()),
  },
  '/resetPassword': {
    page: () => import('../pages/reset_password/reset_password_view'),
    // This binding serves "/resetPassword" only. The confirm page below shares the folder but does
    // not name this module, so nothing created here is set up by the row for
    // "/resetPasswordConfirm".
    binding: () =>
      import('../pages/reset_password/reset_password_binding').then((m) => new m.ResetPasswordBinding()),
  },
  '/resetPasswordConfirm': {
    // The one row without a binding. Whatever this page needs has to come from the page module
    // itself or from what is already set up when it opens; adding a binding property here is
    // enough to give it one.
    page: () => import('../pages/reset_password/reset_password_confirm_view'),
  },
  '/chat': {
    page: () => import('../pages/chat/chat_view'),
    binding: () => import('../pages/chat/chat_binding').then((m) => new m.ChatBinding()),
  },
  '/userProfile': {
    // Three routes with close names lead to different modules: this one to user_profile,
    // "/contactProfile" to contact_profile and "/userHome" to user_home. The types would accept
    // any of them here, so a mix-up shows only when the page opens.
    page: () => import('../pages/user_profile/user_profile_view'),
    binding: () =>
      import('../pages/user_profile/user_profile_binding').then((m) => new m.UserProfileBinding()),
  },
  '/contacts': {
    page: () => import('../pages/contacts/contacts_view'),
    binding: () => import('../pages/contacts/contacts_binding').then((m) => new m.ContactsBinding()),
  },
  '/addContact': {
    page: () => import('../pages/add_contact/add_contact_view'),
    // This module exports two binding classes, and "/addContactApplication" takes the other one.
    // Whichever route is opened first loads it for both, so its top-level code runs once for the
    // two pages.
    binding: () => import('../pages/add_contact/add_contact_binding').then((m) => new m.AddContactBinding()),
  },
  '/friendApplication': {
    page: () => import('../pages/friend_application/friend_application_view'),
    binding: () =>
      import('../pages/friend_application/friend_application_binding').then(
        (m) => new m.FriendApplicationBinding(),
      ),
  },
  '/groupChat': {
    page: () => import('../pages/group_chat/group_chat_view'),
    binding: () => import('../pages/group_chat/group_chat_binding').then((m) => new m.GroupChatBinding()),
  },
  '/createGroupChat': {
    page: () => import('../pages/create_group_chat/create_group_chat_view'),
    binding: () =>
      import('../pages/create_group_chat/create_group_chat_binding').then(
        (m) => new m.CreateGroupChatBinding(),
      ),
  },
  '/nameCard': {
    page: () => import('../pages/name_card/name_card_view'),
    binding: () => import('../pages/name_card/name_card_binding').then((m) => new m.NameCardBinding()),
  },
  '/addContactApplication': {
    // The view lives in the add_contact folder, not in one named after the route. Moving or
    // deleting that folder therefore affects two rows of the table.
    page: () => import('../pages/add_contact/add_contact_application_view'),
    // Picks AddContactApplicationBinding from the module that "/addContact" also uses. Taking
    // AddContactBinding instead would still compile, since both classes are accepted as bindings,
    // but it would set up the other page's state.
    binding: () =>
      import('../pages/add_contact/add_contact_binding').then((m) => new m.AddContactApplicationBinding()),
  },
  '/groupProfile': {
    page: () => import('../pages/group_profile/group_profile_view'),
    binding: () =>
      import('../pages/group_profile/group_profile_binding').then((m) => new m.GroupProfileBinding()),
  },
  '/contactProfile': {
    page: () => import('../pages/contact_profile/contact_profile_view'),
    binding: () =>
      import('../pages/contact_profile/contact_profile_binding').then((m) => new m.ContactProfileBinding()),
  },
  '/userCenter': {
    page: () => import('../pages/user_center/user_center_view'),
    binding: () => import('../pages/user_center/user_center_binding').then((m) => new m.UserCenterBinding()),
  },
  '/createF2F': {
    page: () => import('../pages/f2f_group/create_f2f_view'),
    // The module name is plural because it holds the bindings of both f2f pages; each row picks
    // its own class, here CreateF2FBinding and below JoinF2FBinding. The two views are separate
    // modules, so opening one page does not import the other's view through this table.
    binding: () => import('../pages/f2f_group/f2f_bindings').then((m) => new m.CreateF2FBinding()),
  },
  '/joinF2F': {
    page: () => import('../pages/f2f_group/join_f2f_view'),
    binding: () => import('../pages/f2f_group/f2f_bindings').then((m) => new m.JoinF2FBinding()),
  },
  '/groupMembers': {
    // Not the same page as "/groupMemberList", which loads group_member_list. The two routes
    // differ in folder, view and binding class, so check which of them a link uses before changing
    // either.
    page: () => import('../pages/group_members/group_members_view'),
    binding: () =>
      import('../pages/group_members/group_members_binding').then((m) => new m.GroupMembersBinding()),
  },
  '/inviteMember': {
    page: () => import('../pages/invite_member/invite_member_view'),
    binding: () =>
      import('../pages/invite_member/invite_member_binding').then((m) => new m.InviteMemberBinding()),
  },
  '/kickoffMember': {
    page: () => import('../pages/kickoff_member/kickoff_member_view'),
    binding: () =>
      import('../pages/kickoff_member/kickoff_member_binding').then((m) => new m.KickoffMemberBinding()),
  },
  '/groupManage': {
    page: () => import('../pages/group_manage/group_manage_view'),
    binding: () =>
      import('../pages/group_manage/group_manage_binding').then((m) => new m.GroupManageBinding()),
  },
  '/groupApplication': {
    page: () => import('../pages/group_application/group_application_view'),
    binding: () =>
      import('../pages/group_application/group_application_binding').then(
        (m) => new m.GroupApplicationBinding(),
      ),
  },
  '/transferGroupOwner': {
    // "/transferNormalGroupOwner" has modules of its own further down. The two flows share nothing
    // through this table, so a change meant for both has to be made in both folders.
    page: () => import('../pages/transfer_group_owner/transfer_group_owner_view'),
    binding: () =>
      import('../pages/transfer_group_owner/transfer_group_owner_binding').then(
        (m) => new m.TransferGroupOwnerBinding(),
      ),
  },
  '/groupAdminManage': {
    // Three admin routes sit side by side with the words in a different order: group_admin_manage
    // here, then group_add_admin and group_remove_admin. Each has its own view and binding.
    page: () => import('../pages/group_admin_manage/group_admin_manage_view'),
    binding: () =>
      import('../pages/group_admin_manage/group_admin_manage_binding').then(
        (m) => new m.GroupAdminManageBinding(),
      ),
  },
  '/groupAddAdmin': {
    page: () => import('../pages/group_add_admin/group_add_admin_view'),
    binding: () =>
      import('../pages/group_add_admin/group_add_admin_binding').then((m) => new m.GroupAddAdminBinding()),
  },
  '/groupRemoveAdmin': {
    page: () => import('../pages/group_remove_admin/group_remove_admin_view'),
    binding: () =>
      import('../pages/group_remove_admin/group_remove_admin_binding').then(
        (m) => new m.GroupRemoveAdminBinding(),
      ),
  },
  '/chatSearch': {
    page: () => import('../pages/chat_search/chat_search_view'),
    // Shares its module with "/chatDateSearch", which takes ChatDateSearchBinding from it.
    // Removing either export breaks the other's neighbour row at compile time only if that row
    // still names it.
    binding: () => import('../pages/chat_search/chat_search_binding').then((m) => new m.ChatSearchBinding()),
  },
  '/chatImageSearch': {
    // Unlike the date search below, the image search has its own folder and its own binding
    // module, so opening it does not load chat_search_binding through this table.
    page: () => import('../pages/chat_image_search/chat_image_search_view'),
    binding: () =>
      import('../pages/chat_image_search/chat_image_search_binding').then(
        (m) => new m.ChatImageSearchBinding(),
      ),
  },
  '/chatDateSearch': {
    page: () => import('../pages/chat_search/chat_date_search_view'),
    // The date search keeps its view and its binding class in the chat_search folder. If
    // "/chatSearch" was opened earlier, the binding module is already cached and only the view may
    // still have to be fetched.
    binding: () =>
      import('../pages/chat_search/chat_search_binding').then((m) => new m.ChatDateSearchBinding()),
  },
  '/messageForward': {
    page: () => import('../pages/message_forward/message_forward_view'),
    binding: () =>
      import('../pages/message_forward/message_forward_binding').then((m) => new m.MessageForwardBinding()),
  },
  '/scan': {
    page: () => import('../pages/scan/scan_view'),
    binding: () => import('../pages/scan/scan_binding').then((m) => new m.ScanBinding()),
  },
  '/web': {
    // The file ends in _page where the other rows import a file ending in _view, so a script or a
    // search that relies on that ending misses this row.
    page: () => import('../pages/web_view/web_view_page'),
    // RVWebBinding follows neither the route nor the folder name; the export has to keep this
    // exact name for the row to compile.
    binding: () => import('../pages/web_view/web_view_binding').then((m) => new m.RVWebBinding()),
  },
  '/conversationSearch': {
    page: () => import('../pages/conversation_search/conversation_search_view'),
    binding: () =>
      import('../pages/conversation_search/conversation_search_binding').then(
        (m) => new m.ConversationSearchBinding(),
      ),
  },
  '/updateGroupNickname': {
    page: () => import('../pages/update_group_nickname/update_group_nickname_view'),
    binding: () =>
      import('../pages/update_group_nickname/update_group_nickname_binding').then(
        (m) => new m.UpdateGroupNicknameBinding(),
      ),
  },
  '/updateContact': {
    page: () => import('../pages/update_contact/update_contact_view'),
    binding: () =>
      import('../pages/update_contact/update_contact_binding').then((m) => new m.UpdateContactBinding()),
  },
  '/systemSetting': {
    page: () => import('../pages/system_setting/system_setting_view'),
    binding: () =>
      import('../pages/system_setting/system_setting_binding').then((m) => new m.SystemSettingBinding()),
  },
  '/groupComplaint': {
    page: () => import('../pages/group_complaint/group_complaint_view'),
    binding: () =>
      import('../pages/group_complaint/group_complaint_binding').then((m) => new m.GroupComplaintBinding()),
  },
  '/resourceGroupList': {
    // The folder is resource_group, without the "List" that the route and the class carry.
    // "/resourceGroupDetails" and "/resourceGroupStar" load from folders of their own.
    page: () => import('../pages/resource_group/resource_group_view'),
    binding: () =>
      import('../pages/resource_group/resource_group_binding').then((m) => new m.ResourceGroupListBinding()),
  },
  '/resourceGroupStar': {
    page: () => import('../pages/resource_group_star/resource_group_star_view'),
    binding: () =>
      import('../pages/resource_group_star/resource_group_star_binding').then(
        (m) => new m.ResourceGroupStarBinding(),
      ),
  },
  '/threadDetails': {
    page: () => import('../pages/thread_details/thread_details_view'),
    binding: () =>
      import('../pages/thread_details/thread_details_binding').then((m) => new m.ThreadDetailsBinding()),
  },
  '/groupDetails': {
    // Differs from "/groupProfile", which loads group_profile, and from the resource and webinar
    // group details, which have their own rows. Four routes, four sets of modules.
    page: () => import('../pages/group_details/group_details_view'),
    binding: () =>
      import('../pages/group_details/group_details_binding').then((m) => new m.GroupDetailsBinding()),
  },
  '/updateGroupName': {
    page: () => import('../pages/update_group_name/update_group_name_view'),
    binding: () =>
      import('../pages/update_group_name/update_group_name_binding').then(
        (m) => new m.UpdateGroupNameBinding(),
      ),
  },
  '/createGroup': {
    page: () => import('../pages/create_group/create_group_view'),
    binding: () =>
      import('../pages/create_group/create_group_binding').then((m) => new m.CreateGroupBinding()),
  },
  '/groupList': {
    page: () => import('../pages/group_list/group_list_view'),
    binding: () => import('../pages/group_list/group_list_binding').then((m) => new m.GroupListBinding()),
  },
  '/searchGroup': {
    page: () => import('../pages/search_group/search_group_view'),
    binding: () =>
      import('../pages/search_group/search_group_binding').then((m) => new m.SearchGroupBinding()),
  },
  '/groupMemberList': {
    page: () => import('../pages/group_member_list/group_member_list_view'),
    binding: () =>
      import('../pages/group_member_list/group_member_list_binding').then(
        (m) => new m.GroupMemberListBinding(),
      ),
  },
  '/threadManagement': {
    page: () => import('../pages/thread_management/thread_management_view'),
    binding: () =>
      import('../pages/thread_management/thread_management_binding').then(
        (m) => new m.ThreadManagementBinding(),
      ),
  },
  '/groupMemeberManagement': {
    // The key and the folder are spelled differently. The key must equal the member of RouteName
    // letter for letter, because the mapped type refuses any other property, while the import path
    // must equal the folder on disk. Changing one does not change the other.
    page: () => import('../pages/group_member_management/group_member_management_view'),
    binding: () =>
      import('../pages/group_member_management/group_member_management_binding').then(
        (m) => new m.GroupMemberManagementBinding(),
      ),
  },
  '/transferNormalGroupOwner': {
    page: () => import('../pages/transfer_normal_group_owner/transfer_normal_group_owner_view'),
    binding: () =>
      import('../pages/transfer_normal_group_owner/transfer_normal_group_owner_binding').then(
        (m) => new m.TransferNormalGroupOwnerBinding(),
      ),
  },
  '/myGroup': {
    page: () => import('../pages/my_group/my_group_view'),
    binding: () => import('../pages/my_group/my_group_binding').then((m) => new m.MyGroupBinding()),
  },
  '/createThread': {
    page: () => import('../pages/create_thread/create_thread_view'),
    binding: () =>
      import('../pages/create_thread/create_thread_binding').then((m) => new m.CreateThreadBinding()),
  },
  '/confirmRecvGoods': {
    // A pair with "/remindRecvGoods" just below: the two routes have separate views and bindings,
    // so neither page's binding is created when the other one opens.
    page: () => import('../pages/confirm_recv_goods/confirm_recv_goods_view'),
    binding: () =>
      import('../pages/confirm_recv_goods/confirm_recv_goods_binding').then(
        (m) => new m.ConfirmRecvGoodsBinding(),
      ),
  },
  '/remindRecvGoods': {
    page: () => import('../pages/remind_recv_goods/remind_recv_goods_view'),
    binding: () =>
      import('../pages/remind_recv_goods/remind_recv_goods_binding').then(
        (m) => new m.RemindRecvGoodsBinding(),
      ),
  },
  '/resourceGroupDetails': {
    page: () => import('../pages/resource_group_details/resource_group_details_view'),
    binding: () =>
      import('../pages/resource_group_details/resource_group_details_binding').then(
        (m) => new m.ResourceGroupDetailsBinding(),
      ),
  },
  '/searchResourceThread': {
    page: () => import('../pages/search_resource_thread/search_resource_thread_view'),
    binding: () =>
      import('../pages/search_resource_thread/search_resource_thread_binding').then(
        (m) => new m.SearchResourceThreadBinding(),
      ),
  },
  '/createResourceThread': {
    page: () => import('../pages/create_resource_thread/create_resource_thread_view'),
    binding: () =>
      import('../pages/create_resource_thread/create_resource_thread_binding').then(
        (m) => new m.CreateResourceThreadBinding(),
      ),
  },
  '/resourceThreadDetails': {
    // Thread pages come in two families. "/threadDetails", "/createThread" and "/searchThread" use
    // the plain folders; this row, "/createResourceThread" and "/searchResourceThread" use the
    // ones with "resource" in the name. Swapping modules between the families would pass the type
    // check.
    page: () => import('../pages/resource_thread_details/resource_thread_details_view'),
    binding: () =>
      import('../pages/resource_thread_details/resource_thread_details_binding').then(
        (m) => new m.ResourceThreadDetailsBinding(),
      ),
  },
  '/searchThread': {
    page: () => import('../pages/search_thread/search_thread_view'),
    binding: () =>
      import('../pages/search_thread/search_thread_binding').then((m) => new m.SearchThreadBinding()),
  },
  '/searchWebinar': {
    page: () => import('../pages/search_webinar/search_webinar_view'),
    binding: () =>
      import('../pages/search_webinar/search_webinar_binding').then((m) => new m.SearchWebinarBinding()),
  },
  '/createWebinar': {
    page: () => import('../pages/create_webinar/create_webinar_view'),
    binding: () =>
      import('../pages/create_webinar/create_webinar_binding').then((m) => new m.CreateWebinarBinding()),
  },
  '/webinarDetails': {
    page: () => import('../pages/webinar_details/webinar_details_view'),
    binding: () =>
      import('../pages/webinar_details/webinar_details_binding').then((m) => new m.WebinarDetailsBinding()),
  },
  '/webinarGroupDetails': {
    page: () => import('../pages/webinar_group_details/webinar_group_details_view'),
    binding: () =>
      import('../pages/webinar_group_details/webinar_group_details_binding').then(
        (m) => new m.WebinarGroupDetailsBinding(),
      ),
  },
  '/selectWebinarSchedule': {
    // The route says schedule, while the folder and the class say datetime, and the folder is
    // spelled selecte. The path has to repeat the folder's spelling exactly, or the import is not
    // resolved.
    page: () => import('../pages/selecte_webinar_datetime/selecte_webinar_datetime_view'),
    // Importing and constructing are one chained promise, so awaiting binding() is enough: when it
    // resolves, the module has been evaluated and the constructor has returned. Asynchronous work
    // that the constructor starts is not waited for.
    binding: () =>
      import('../pages/selecte_webinar_datetime/selecte_webinar_datetime_binding').then(
        (m) => new m.SelectWebinarDatetimeBinding(),
      ),
  },
  '/webinarPlay': {
    page: () => import('../pages/webinar_play/webinar_play_view'),
    binding: () =>
      import('../pages/webinar_play/webinar_play_binding').then((m) => new m.WebinarPlayBinding()),
  },
  '/myWebinar': {
    page: () => import('../pages/my_webinar/my_webinar_view'),
    binding: () => import('../pages/my_webinar/my_webinar_binding').then((m) => new m.MyWebinarBinding()),
  },
  '/myCreatedWebinarDetails': {
    // Separate from "/webinarDetails", which loads webinar_details. Both a webinar's general
    // details and this page exist as full rows, so fields added to one view do not appear in the
    // other.
    page: () => import('../pages/my_created_webinar_details/my_created_webinar_details_view'),
    binding: () =>
      import('../pages/my_created_webinar_details/my_created_webinar_details_binding').then(
        (m) => new m.MyCreatedWebinarDetailsBinding(),
      ),
  },
  '/shareFriend': {
    page: () => import('../pages/share_friend/share_friend_view'),
    binding: () =>
      import('../pages/share_friend/share_friend_binding').then((m) => new m.ShareFriendBinding()),
  },
  '/selectContact': {
    page: () => import('../pages/select_contact/select_contact_view'),
    binding: () =>
      import('../pages/select_contact/select_contact_binding').then((m) => new m.SelectContactBinding()),
  },
  '/agreements': {
    page: () => import('../pages/agreements/agreements_view'),
    binding: () => import('../pages/agreements/agreements_binding').then((m) => new m.AgreementsBinding()),
  },
  '/selectGroupChat': {
    // Together with "/selectContact" and "/shareFriend" this makes three picker-like names with
    // three sets of modules; none of them reuses another's binding through the table.
    page: () => import('../pages/select_group_chat/select_group_chat_view'),
    binding: () =>
      import('../pages/select_group_chat/select_group_chat_binding').then(
        (m) => new m.SelectGroupChatBinding(),
      ),
  },
  '/createMoment': {
    page: () => import('../pages/create_moment/create_moment_view'),
    binding: () =>
      import('../pages/create_moment/create_moment_binding').then((m) => new m.CreateMomentBinding()),
  },
  '/credits': {
    // The route is plural, the folder and the class singular: "/credits", credit, CreditBinding.
    // "/creditsExchange" shifts in the same way to credit_exchange, while "/creditDetails" is
    // singular throughout.
    page: () => import('../pages/credit/credit_view'),
    binding: () => import('../pages/credit/credit_binding').then((m) => new m.CreditBinding()),
  },
  '/creditsExchange': {
    page: () => import('../pages/credit_exchange/credit_exchange_view'),
    binding: () =>
      import('../pages/credit_exchange/credit_exchange_binding').then((m) => new m.CreditExchangeBinding()),
  },
  '/creditDetails': {
    page: () => import('../pages/credit_details/credit_details_view'),
    binding: () =>
      import('../pages/credit_details/credit_details_binding').then((m) => new m.CreditDetailsBinding()),
  },
  '/myCreditGoods': {
    // The route mentions credit but the folder and the class do not: "/myCreditGoods" loads
    // my_goods and builds MyGoodsBinding.
    page: () => import('../pages/my_goods/my_goods_view'),
    binding: () => import('../pages/my_goods/my_goods_binding').then((m) => new m.MyGoodsBinding()),
  },
  '/myFans': {
    // "/myFans" and "/userFans" are two rows with two sets of modules, and so are "/myFollowings"
    // and "/userFollowings". A change to how one list looks or loads has to be considered for its
    // counterpart as well.
    page: () => import('../pages/my_fans/my_fans_view'),
    binding: () => import('../pages/my_fans/my_fans_binding').then((m) => new m.MyFansBinding()),
  },
  '/myFollowings': {
    page: () => import('../pages/my_followings/my_followings_view'),
    binding: () =>
      import('../pages/my_followings/my_followings_binding').then((m) => new m.MyFollowingsBinding()),
  },
  '/userHome': {
    page: () => import('../pages/user_home/user_home_view'),
    binding: () => import('../pages/user_home/user_home_binding').then((m) => new m.UserHomeBinding()),
  },
  '/userFans': {
    page: () => import('../pages/user_fans/user_fans_view'),
    binding: () => import('../pages/user_fans/user_fans_binding').then((m) => new m.UserFansBinding()),
  },
  '/userFollowings': {
    page: () => import('../pages/user_followings/user_followings_view'),
    binding: () =>
      import('../pages/user_followings/user_followings_binding').then((m) => new m.UserFollowingsBinding()),
  },
  '/userMoments': {
    page: () => import('../pages/user_moments/user_moments_view'),
    binding: () =>
      import('../pages/user_moments/user_moments_binding').then((m) => new m.UserMomentsBinding()),
  },
  '/journalComment': {
    page: () => import('../pages/journal_comment/journal_comment_view'),
    binding: () =>
      import('../pages/journal_comment/journal_comment_binding').then((m) => new m.JournalCommentBinding()),
  },
  '/myShare': {
    page: () => import('../pages/my_share/my_share_view'),
    binding: () => import('../pages/my_share/my_share_binding').then((m) => new m.MyShareBinding()),
  },
  '/myFavorites': {
    page: () => import('../pages/my_favorites/my_favorites_view'),
    binding: () =>
      import('../pages/my_favorites/my_favorites_binding').then((m) => new m.MyFavoritesBinding()),
  },
  '/notificationCenter': {
    page: () => import('../pages/notification_center/notification_center_view'),
    binding: () =>
      import('../pages/notification_center/notification_center_binding').then(
        (m) => new m.NotificationCenterBinding(),
      ),
  },
  '/myLike': {
    // The word order matters: "/myLike" loads my_like, and "/likeMe" below loads like_me. Both
    // compile in either row, so the string in the path is the only thing that keeps them apart.
    page: () => import('../pages/my_like/my_like_view'),
    binding: () => import('../pages/my_like/my_like_binding').then((m) => new m.MyLikeBinding()),
  },
  '/myResearch': {
    page: () => import('../pages/my_research/my_research_view'),
    binding: () => import('../pages/my_research/my_research_binding').then((m) => new m.MyResearchBinding()),
  },
  '/articleComment': {
    page: () => import('../pages/article_comment/article_comment_view'),
    binding: () =>
      import('../pages/article_comment/article_comment_binding').then((m) => new m.ArticleCommentBinding()),
  },
  '/journalExpert': {
    page: () => import('../pages/journal_expert/journal_expert_view'),
    binding: () =>
      import('../pages/journal_expert/journal_expert_binding').then((m) => new m.JournalExpertBinding()),
  },
  '/likeMe': {
    page: () => import('../pages/like_me/like_me_view'),
    binding: () => import('../pages/like_me/like_me_binding').then((m) => new m.LikeMeBinding()),
  },
  '/myComplain': {
    page: () => import('../pages/my_complain/my_complain_view'),
    binding: () => import('../pages/my_complain/my_complain_binding').then((m) => new m.MyComplainBinding()),
  },
  '/replyMe': {
    page: () => import('../pages/reply_me/reply_me_view'),
    binding: () => import('../pages/reply_me/reply_me_binding').then((m) => new m.ReplyMeBinding()),
  },
  '/commentMe': {
    page: () => import('../pages/comment_me/comment_me_view'),
    binding: () => import('../pages/comment_me/comment_me_binding').then((m) => new m.CommentMeBinding()),
  },
  '/editProfile': {
    page: () => import('../pages/edit_profile/edit_profile_view'),
    binding: () =>
      import('../pages/edit_profile/edit_profile_binding').then((m) => new m.EditProfileBinding()),
  },
  '/updateMyProfile': {
    // Close to "/editProfile" above and "/updateUserInfo" near the top, yet each of the three has
    // its own folder. Follow the import path rather than the route name to find the code behind a
    // page.
    page: () => import('../pages/update_my_profile/update_my_profile_view'),
    binding: () =>
      import('../pages/update_my_profile/update_my_profile_binding').then(
        (m) => new m.UpdateMyProfileBinding(),
      ),
  },
  '/inviteMyFriend': {
    page: () => import('../pages/invite_my_friend/invite_my_friend_view'),
    binding: () =>
      import('../pages/invite_my_friend/invite_my_friend_binding').then((m) => new m.InviteMyFriendBinding()),
  },
  '/myArticles': {
    page: () => import('../pages/my_articles/my_articles_view'),
    binding: () => import('../pages/my_articles/my_articles_binding').then((m) => new m.MyArticlesBinding()),
  },
  '/updatePassword': {
    page: () => import('../pages/update_password/update_password_view'),
    binding: () =>
      import('../pages/update_password/update_password_binding').then((m) => new m.UpdatePasswordBinding()),
  },
  '/notificationSetting': {
    page: () => import('../pages/notification_setting/notification_setting_view'),
    binding: () =>
      import('../pages/notification_setting/notification_setting_binding').then(
        (m) => new m.NotificationSettingBinding(),
      ),
  },
  '/feedback': {
    page: () => import('../pages/feedback/feedback_view'),
    binding: () => import('../pages/feedback/feedback_binding').then((m) => new m.FeedbackBinding()),
  },
  '/aboutMe': {
    page: () => import('../pages/about_me/about_me_view'),
    binding: () => import('../pages/about_me/about_me_binding').then((m) => new m.AboutMeBinding()),
  },
  '/exchangeAddress': {
    page: () => import('../pages/exchange_address/exchange_address_view'),
    // To add a route after this one, extend RouteName first: the key is then demanded here, and
    // the table does not compile until the row exists. Removing a route works the other way round,
    // since a leftover key is rejected as unknown.
    binding: () =>
      import('../pages/exchange_address/exchange_address_binding').then(
        (m) => new m.ExchangeAddressBinding(),
      ),
  },
};
