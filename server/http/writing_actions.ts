/**
 * The actions that may change the world. Every other action only reads, so answers kept since
 * the last write still hold after it; a call here marks the world changed before and after it
 * runs. A new action that writes belongs here: the table test over every action finds one that
 * is missing.
 */
export const WRITING_ACTIONS: ReadonlySet<string> = new Set([
  // Sign-in, sign-up, codes and the account
  'Account/LoginByEmail',
  'Account/LoginByMobile',
  'Account/PrimaryEmailRegister',
  'Account/SendLoginSMSCode',
  'Account/SendOwnershipEmailCode',
  'Account/SubmitOwnershipByEmailCode',
  'Account/SendBindMobileSMSCode',
  'Account/BindMobileBySMSCode',
  'Account/SendResetPasswordEmailCode',
  'Account/ValidateResetPasswordEmailCode',
  'Account/SubmitResetPasswordByEmailCode',
  'Account/CompleteProfile',
  'Account/ChangePassword',
  'Account/UpdateFullProfile',
  'Profile/ConfirmDestroyMyAccount',
  // Grant articles and journals
  'Grant/GrantAddArticleCommentOrReply',
  'Grant/GrantMarkDeleteComment',
  'Grant/ShareGrantArticleToIMFriends',
  'Grant/ShareGrantArticleToMoments',
  'Grant/ShareGrantArticleToMyHomepage',
  'Journal/ShareJournalToIMFriends',
  'Journal/ShareJournalToMoments',
  'Journal/ShareJournalToMyHomepage',
  'Site/JournalDetail',
  'Site/FundArticleDetail',
  'Site/PublishFundArticle',
  // Groups
  'Group/JoinNormalGroup',
  'Group/ExitNormalGroup',
  'Group/CreateNewGroup',
  'Group/DismissMyCreatedGroup',
  'Group/DeleteMembersOfNormalGroup',
  'Group/TransferOutMyCreatedGroup',
  'Group/AcceptTransferOutGroup',
  'Group/RejectTransferOutGroup',
  'Group/ShareNormalGroupToIMFriends',
  'Group/ShareNormalGroupToMoments',
  'Group/ShareNormalGroupToMyHomepage',
  'Group/ShareHuzhuGroupToIMFriends',
  'Group/ShareHuzhuGroupToMoments',
  'Group/ShareHuzhuGroupToMyHomepage',
  'Group/ShareWebinarGroupToIMFriends',
  'Group/ShareWebinarGroupToMoments',
  'Group/ShareWebinarGroupToMyHomepage',
  // Threads, mutual-help posts and their comments (opening one counts a read)
  'Group/GetNormalGroupArticleDetails',
  'Group/GetHuzhuGroupArticleDetails',
  'Group/AddNormalGroupArticle',
  'Group/AddHuzhuGroupArticle',
  'Group/UploadNormalGroupArticlePicture',
  'Group/UploadHuzhuGroupArticlePicture',
  'Group/MarkDeleteNormalGroupArticle',
  'Group/SetArticleAsTopPriority',
  'Group/CancelArticleTopPriority',
  'Group/AddDianZanArticle',
  'Group/DeleteDianZanArticle',
  'Group/AddFavoriteGroupArticle',
  'Group/DeleteFavoriteGroupArticle',
  'Group/AddGroupArticleCommentOrReply',
  'Group/AddDianZanArticleComment',
  'Group/DeleteDianZanArticleComment',
  'Group/MarkDeleteComment',
  'Group/JoinHelpListOfHuzhuGroupArticle',
  'Group/JoinNeedListOfHuzhuGroupArticle',
  'Group/ManuallyEndHuzhuGroupArticle',
  'Group/OwnerConfirmHelpFromSingleUser',
  'Group/OtherUserConfirmNeedToOwner',
  'Group/ShareNormalGroupArticleToIMFriends',
  'Group/ShareNormalGroupArticleToMoments',
  'Group/ShareNormalGroupArticleToMyHomepage',
  'Group/ShareHuzhuGroupArticleToIMFriends',
  'Group/ShareHuzhuGroupArticleToMoments',
  'Group/ShareHuzhuGroupArticleToMyHomepage',
  // Webinars (opening one counts a read)
  'Group/GetWebinarGroupArticleDetails',
  'Group/AddWebinarGroupArticle',
  'Group/UploadWebinarArticleCoverPicture',
  'Group/UploadWebinarLecturerAvatar',
  'Group/CancelMyCreatedWebinar',
  'Group/JoinWebinarRegisterList',
  'Group/ShareWebinarGroupArticleToIMFriends',
  'Group/ShareWebinarGroupArticleToMoments',
  'Group/ShareWebinarGroupArticleToMyHomepage',
  // Chat-side settings, face-to-face groups and name cards
  'IM/SetAllowSearchMeByEmail',
  'IM/CreateGroupFaceToFace',
  'IM/JoinGroupFaceToFaceByCode',
  'IM/UploadIMGroupCoverPicture',
  'IM/UploadNamecardPicture',
  'IM/DeleteNamecardPicture',
  // The feed
  'Moments/UploadMomentsArticlePicture',
  'Moments/AddMomentsArticle',
  'Moments/AddDianZanArticle',
  'Moments/DeleteDianZanArticle',
  'Moments/AddMomentsArticleCommentOrReply',
  'Moments/DeleteMomentsComment',
  'Moments/DeleteMomentsArticle',
  // People, notices, settings, credits and gifts
  'Profile/AddNewFollowerFans',
  'Profile/DeleteFollowerFans',
  'Profile/DeleteMySinglePublishedArticle',
  'Profile/MarkAsReadSingleNotificationMessage',
  'Profile/MarkAsReadBatchNotificationMessage',
  'Profile/SetMyAccountConfiguration',
  'Profile/AddDailyCreditsSignup',
  'Profile/ApplyNewCreditsPresent',
  // Invitations, feedback, complaints and the web sign-in
  'Public/SendInviteFriendEmails',
  'Public/AddNewFeedback',
  'Public/AddNewComplaint',
  'Public/CreatePCQRCodeLogin',
  'Public/MarkPCQRCodeLoginOK',
]);

/** The mark of the community's read marks (the `reads` and `countRead` of its posts and webinars). */
export const READ_MARKS = 'community:reads';

/**
 * The writing actions that change nothing in the community but who read what and how often (its
 * read marks): they mark those instead of the whole community. The table test of writes checks
 * that the rest of the community stays as it was.
 */
export const READ_MARK_WRITES: ReadonlySet<string> = new Set([
  'Group/GetNormalGroupArticleDetails',
  'Group/GetHuzhuGroupArticleDetails',
  'Group/GetWebinarGroupArticleDetails',
]);

/**
 * The writing actions that may change an account record itself (a name, a picture, a binding, a
 * password, the account's end) rather than only the stores of the areas.
 */
export const USER_WRITES: ReadonlySet<string> = new Set([
  ...[...WRITING_ACTIONS].filter((name) => name.startsWith('Account/')),
  'Profile/ConfirmDestroyMyAccount',
]);
