import type { BindingBuilder, RouteDef } from '../framework/navigator';
import { Nav } from '../framework/navigator';
import type { LaterRoute } from './page_loaders';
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
 * To put a page in, give it its row here and its modules in `page_loaders.ts`, e.g.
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

/** A row whose modules are in `page_loaders.ts`: its page's name, its binding's, and whether it is per instance. */
type LaterRow = readonly [pageName: string, bindingName?: string, perInstance?: boolean];

/** The page and binding modules of every route but the first page's: loaded after the first page. */
const loaders = () => import('./page_loaders').then((m) => m.PAGE_LOADERS);

/** A built page whose modules load from `page_loaders.ts` when it is first loaded. */
function later(name: LaterRoute, [pageName, bindingName, perInstance]: LaterRow): Omit<AppRoute, 'name'> {
  const page: RouteDef['page'] = () => loaders().then((l) => l[name].page());
  const binding: BindingBuilder = () =>
    loaders().then((l) => {
      const made = l[name].binding;
      if (!made) throw new Error(`${name}: no binding among the page loaders`);
      return made();
    });
  return built(pageName, page, bindingName, bindingName ? binding : undefined, perInstance);
}

/**
 * Every named route, in this order; a row for each name of `RouteArgs`. `perInstance` routes can stand
 * on the stack more than once: each page keeps its own controllers ("/contactProfile" binds with
 * Get.replace, "/userHome" with Get.factory). "/resetPasswordConfirm" has no binding: it uses the
 * ResetPasswordController of "/resetPassword" below it. The first page's row holds its module, so
 * that it loads with the start-up code.
 */
const table: { [N in RouteName]: LaterRow | Omit<AppRoute, 'name'> } = {
  '/test': ['TestPage', 'TestBinding'],
  '/index': built('IndexPage', () => import('../pages/Index/index_view')),
  '/login': ['LoginPage', 'LoginBinding'],
  '/home': ['HomePage', 'HomeBinding'],
  '/promo': ['PromoPage', 'PromoBinding'],
  '/register': ['RegisterPage', 'RegisterBinding'],
  '/checkMailbox': ['CheckMailboxPage', 'CheckMailboxBinding'],
  '/bindingPhone': ['BindPhonePage', 'BindPhoneBinding'],
  '/updateUserInfo': ['UpdateUserInfoPage', 'UpdateUserInfoBinding'],
  '/inviteFriend': ['InvitePage', 'InviteBinding'],
  '/resetPassword': ['ResetPasswordPage', 'ResetPasswordBinding'],
  '/resetPasswordConfirm': ['ResetPasswordConfirmPage'],
  '/chat': ['ChatPage', 'ChatBinding', PER_INSTANCE],
  '/userProfile': ['UserProfilePage', 'UserProfileBinding'],
  '/contacts': ['ContactsPage', 'ContactsBinding'],
  '/addContact': ['AddContactPage', 'AddContactBinding'],
  '/friendApplication': ['FriendApplicationPage', 'FriendApplicationBinding'],
  '/groupChat': ['GroupChatPage', 'GroupChatBinding'],
  '/createGroupChat': ['CreateGroupChatPage', 'CreateGroupChatBinding'],
  '/nameCard': ['NameCardPage', 'NameCardBinding'],
  '/addContactApplication': ['AddContactApplicationPage', 'AddContactApplicationBinding'],
  '/groupProfile': ['GroupProfilePage', 'GroupProfileBinding'],
  '/contactProfile': ['ContactProfilePage', 'ContactProfileBinding', PER_INSTANCE],
  '/userCenter': ['UserCenterPage', 'UserCenterBinding'],
  '/createF2F': ['CreateF2FPage', 'CreateF2FBinding'],
  '/joinF2F': ['JoinF2FPage', 'JoinF2FBinding'],
  '/groupMembers': ['GroupMembersPage', 'GroupMembersBinding'],
  '/inviteMember': ['InviteMemberPage', 'InviteMemberBinding'],
  '/kickoffMember': ['KickoffMemberPage', 'KickoffMemberBinding'],
  '/groupManage': ['GroupManagePage', 'GroupManageBinding'],
  '/groupApplication': ['GroupApplicationPage', 'GroupApplicationBinding'],
  '/transferGroupOwner': ['TransferGroupOwnerPage', 'TransferGroupOwnerBinding'],
  '/groupAdminManage': ['GroupAdminManagePage', 'GroupAdminManageBinding'],
  '/groupAddAdmin': ['GroupAddAdminPage', 'GroupAddAdminBinding'],
  '/groupRemoveAdmin': ['GroupRemoveAdminPage', 'GroupRemoveAdminBinding'],
  '/chatSearch': ['ChatSearchPage', 'ChatSearchBinding'],
  '/chatImageSearch': ['ChatImageSearchPage', 'ChatImageSearchBinding'],
  '/chatDateSearch': ['ChatDateSearchPage', 'ChatDateSearchBinding'],
  '/messageForward': ['MessageForwardPage', 'MessageForwardBinding'],
  '/scan': ['ScanPage', 'ScanBinding'],
  '/web': ['RVWebPage', 'RVWebBinding'],
  '/conversationSearch': ['ConversationSearchPage', 'ConversationSearchBinding'],
  '/updateGroupNickname': ['UpdateGroupNicknamePage', 'UpdateGroupNicknameBinding'],
  '/updateContact': ['UpdateContactPage', 'UpdateContactBinding'],
  '/systemSetting': ['SystemSettingPage', 'SystemSettingBinding'],
  '/groupComplaint': ['GroupComplaintPage', 'GroupComplaintBinding'],
  '/resourceGroupList': ['ResourceGroupListPage', 'ResourceGroupListBinding'],
  '/resourceGroupStar': ['ResourceGroupStarPage', 'ResourceGroupStarBinding'],
  '/threadDetails': ['ThreadDetailsPage', 'ThreadDetailsBinding', PER_INSTANCE],
  '/groupDetails': ['GroupDetailsPage', 'GroupDetailsBinding'],
  '/updateGroupName': ['UpdateGroupNamePage', 'UpdateGroupNameBinding'],
  '/createGroup': ['CreateGroupPage', 'CreateGroupBinding'],
  '/groupList': ['GroupListPage', 'GroupListBinding'],
  '/searchGroup': ['SearchGroupPage', 'SearchGroupBinding'],
  '/groupMemberList': ['GroupMemberListPage', 'GroupMemberListBinding'],
  '/threadManagement': ['ThreadManagementPage', 'ThreadManagementBinding'],
  '/groupMemeberManagement': ['GroupMemberManagementPage', 'GroupMemberManagementBinding'],
  '/transferNormalGroupOwner': ['TransferNormalGroupOwnerPage', 'TransferNormalGroupOwnerBinding'],
  '/myGroup': ['MyGroupPage', 'MyGroupBinding'],
  '/createThread': ['CreateThreadPage', 'CreateThreadBinding'],
  '/confirmRecvGoods': ['ConfirmRecvGoodsPage', 'ConfirmRecvGoodsBinding'],
  '/remindRecvGoods': ['RemindRecvGoodsPage', 'RemindRecvGoodsBinding'],
  '/resourceGroupDetails': ['ResourceGroupDetailsPage', 'ResourceGroupDetailsBinding'],
  '/searchResourceThread': ['SearchResourceThreadPage', 'SearchResourceThreadBinding'],
  '/createResourceThread': ['CreateResourceThreadPage', 'CreateResourceThreadBinding'],
  '/resourceThreadDetails': ['ResourceThreadDetailsPage', 'ResourceThreadDetailsBinding', PER_INSTANCE],
  '/searchThread': ['SearchThreadPage', 'SearchThreadBinding'],
  '/searchWebinar': ['SearchWebinarPage', 'SearchWebinarBinding'],
  '/createWebinar': ['CreateWebinarPage', 'CreateWebinarBinding'],
  '/webinarDetails': ['WebinarDetailsPage', 'WebinarDetailsBinding', PER_INSTANCE],
  '/webinarGroupDetails': ['WebinarGroupDetailsPage', 'WebinarGroupDetailsBinding'],
  '/selectWebinarSchedule': ['SelectWebinarDatetimePage', 'SelectWebinarDatetimeBinding'],
  '/webinarPlay': ['WebinarPlayPage', 'WebinarPlayBinding', PER_INSTANCE],
  '/myWebinar': ['MyWebinarPage', 'MyWebinarBinding'],
  '/myCreatedWebinarDetails': ['MyCreatedWebinarDetailsPage', 'MyCreatedWebinarDetailsBinding'],
  '/shareFriend': ['ShareFriendPage', 'ShareFriendBinding'],
  '/selectContact': ['SelectContactPage', 'SelectContactBinding'],
  '/agreements': ['AgreementsPage', 'AgreementsBinding'],
  '/selectGroupChat': ['SelectGroupChatPage', 'SelectGroupChatBinding'],
  '/createMoment': ['CreateMomentPage', 'CreateMomentBinding'],
  '/credits': ['CreditPage', 'CreditBinding'],
  '/creditsExchange': ['CreditExchangePage', 'CreditExchangeBinding'],
  '/creditDetails': ['CreditDetailsPage', 'CreditDetailsBinding'],
  '/myCreditGoods': ['MyGoodsPage', 'MyGoodsBinding'],
  '/myFans': ['MyFansPage', 'MyFansBinding'],
  '/myFollowings': ['MyFollowingsPage', 'MyFollowingsBinding'],
  '/userHome': ['UserHomePage', 'UserHomeBinding', PER_INSTANCE],
  '/userFans': ['UserFansPage', 'UserFansBinding'],
  '/userFollowings': ['UserFollowingsPage', 'UserFollowingsBinding'],
  '/userMoments': ['UserMomentsPage', 'UserMomentsBinding'],
  '/journalComment': ['JournalCommentPage', 'JournalCommentBinding'],
  '/myShare': ['MySharePage', 'MyShareBinding'],
  '/myFavorites': ['MyFavoritesPage', 'MyFavoritesBinding'],
  '/notificationCenter': ['NotificationCenterPage', 'NotificationCenterBinding'],
  '/myLike': ['MyLikePage', 'MyLikeBinding'],
  '/myResearch': ['MyResearchPage', 'MyResearchBinding'],
  '/articleComment': ['ArticleCommentPage', 'ArticleCommentBinding'],
  '/journalExpert': ['JournalExpertPage', 'JournalExpertBinding'],
  '/likeMe': ['LikeMePage', 'LikeMeBinding'],
  '/myComplain': ['MyComplainPage', 'MyComplainBinding'],
  '/replyMe': ['ReplyMePage', 'ReplyMeBinding'],
  '/commentMe': ['CommentMePage', 'CommentMeBinding'],
  '/editProfile': ['EditProfilePage', 'EditProfileBinding'],
  '/updateMyProfile': ['UpdateMyProfilePage', 'UpdateMyProfileBinding'],
  '/inviteMyFriend': ['InviteMyFriendPage', 'InviteMyFriendBinding'],
  '/myArticles': ['MyArticlesPage', 'MyArticlesBinding'],
  '/updatePassword': ['UpdatePasswordPage', 'UpdatePasswordBinding'],
  '/notificationSetting': ['NotificationSettingPage', 'NotificationSettingBinding'],
  '/feedback': ['FeedbackPage', 'FeedbackBinding'],
  '/aboutMe': ['AboutMePage', 'AboutMeBinding'],
  '/exchangeAddress': ['ExchangeAddressPage', 'ExchangeAddressBinding'],
};

const routes: AppRoute[] = Object.entries(table).map(([name, row]) => ({
  name,
  ...('page' in row ? row : later(name as LaterRoute, row)),
}));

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
