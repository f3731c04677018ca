/*
 * Checks how the community models read decoded JSON into objects and write it back: what a reader
 * takes, what makes it throw, and which keys the writer gives in which order. The sample maps at
 * module level are inputs that read well, and most failing cases copy one and change or drop a
 * single key, so the failure points at that key. The samples are shared between tests, so a case
 * spreads or filters them instead of changing them. Later groups of tests cover the toggles that
 * change a model in place, the mutual-help and webinar models, and the key order of the writers.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './comment';
import {
  isDeletedComment,
  toggleCommentLike,
  toggleFavorite,
  toggleThreadLike,
} from './extensions/group_additions';
import { markClosed, ResourceThreadDetailsExtension } from './extensions/resource_thread_additions';
import { Group } from './group';
import { GroupMember } from './group_member';
import type { JsonMap } from './json';
import { ReplyRecord } from './reply';
import { ResourceGroup } from './resource_group';
import { ResourceGroupDetails } from './resource_group_details';
import { ResourceStar } from './resource_star';
import { ResourceThread } from './resource_thread';
import { HelpUsersList, NeedUsersList, ResourceThreadDetails } from './resource_thread_details';
import { ResourceThreadInfo } from './resource_thread_info';
import { Thread } from './thread';
import { ThreadDetails } from './thread_details';
import { WebinarAuditInfo } from './webinar_audit_info';
import { WebinarDetails, WebinarLecturer } from './webinar_details';
import { WebinarGroupDetails } from './webinar_group_details';
import { WebinarInfo } from './webinar_info';

/**
 * The id is a number here because Group rejects the text '7'. The keys stand in the writer's
 * order, and a test below compares both key lists, so moving a line here breaks it.
 */
const group: JsonMap = {
  group_id: 7,
  group_type: '科研日常',
  group_name: '组会汇报技巧',
  cover_picture: '/c.svg',
  group_introduction: '简介',
  owner_uid: 10002,
  owner_nickname: '明哲',
  audit_status: '审核通过',
  count_articles: 3,
  count_members: 9,
  addtime: '2026-03-01 08:00:00',
  addtime_translate: '10天前',
  already_join_group: 1,
  transfer_group_to_me_remind: 0,
  is_group_owner: 0,
};

/**
 * Holds a numeric article_id beside a text group_id, so one read covers both forms of id. Of its
 * 25 keys the writer gives back 23, leaving out group_cover_picture and already_join_group.
 */
const thread: JsonMap = {
  article_id: 512,
  group_id: '7',
  group_type: '科研日常',
  group_name: '组会汇报技巧',
  group_cover_picture: '/g.svg',
  cover_image: '/t.svg',
  title: '标题',
  author_name: '思远',
  user_id: 10001,
  avatar: '/a.svg',
  abstract: '摘要',
  is_zhiding: 0,
  count_read: 5,
  count_zan: 1,
  count_cai: 0,
  count_comments: 2,
  addtime: '2026-03-01T08:00:00Z',
  addtime_translate: '刚刚',
  is_deleted: 0,
  already_read_flag: 1,
  already_join_group: 0,
  recommend_group_count_articles: 3,
  recommend_group_count_people: 9,
  recommend_group_name: '组会汇报技巧',
  recommend_group_cover_picture: '/g.svg',
};

/**
 * The recommend_group keys are present but hold 0 or empty text. That reads well, while dropping
 * recommend_group_name makes the read fail, so empty and missing are different things here. The
 * like starts as given with a count of 4, which the toggle test relies on.
 */
const threadDetails: JsonMap = {
  id: 512,
  article_id: 512,
  title: '标题',
  cover_image: '/t.svg',
  author_name: '思远',
  author_avatar: '/a.svg',
  group_id: 7,
  group_type: '科研日常',
  group_name: '组会汇报技巧',
  abstract: '摘要',
  content: '<p>正文</p>',
  embed_picture_list: [{ url: '/p.svg' }],
  is_zhiding: 0,
  count_read: 5,
  count_zan: 4,
  count_cai: 0,
  user_id: 10001,
  in_favorite_list: 0,
  already_zan: 1,
  already_cai: 0,
  addtime: '2026-03-01 08:00',
  addtime_translate: '刚刚',
  province: '北京市',
  already_join_group: 1,
  recommend_group_count_articles: 0,
  recommend_group_count_people: 0,
  recommend_group_name: '',
  recommend_group_cover_picture: '',
};

/**
 * Starts without a like and with the text count '0', so that toggling it has to give '1'. It is
 * also nested in the comment sample and must be declared before it.
 */
const reply: JsonMap = {
  reply_id: '31',
  author_name: '明哲',
  uid: 15,
  is_author: 0,
  already_zan: 0,
  already_cai: 0,
  at_to_nickname: '思远',
  at_to_user_id: '10001',
  avatar: '/a.svg',
  content: '谢谢',
  is_deleted: 0,
  count_zan: '0',
  addtime: '2026-03-01 08:00:00',
  addtime_translate: '刚刚',
  province: '北京市',
};

/**
 * The count is the text '9' because Comment fails on the number 9. With already_zan at 1 the first
 * toggle takes the like away, the opposite start from the nested reply.
 */
const comment: JsonMap = {
  comment_id: '30',
  author_name: '思远',
  uid: 10001,
  is_author: 1,
  already_zan: 1,
  already_cai: 0,
  avatar: '/a.svg',
  content: '好文',
  is_deleted: 0,
  count_zan: '9',
  reply_num: 1,
  addtime: '2026-03-01 08:00:00',
  addtime_translate: '刚刚',
  province: '北京市',
  reply_records: [reply],
};

/**
 * Returns a shallow copy lacking the named keys, with the others in their old order. A name the
 * map does not hold is ignored, which is why a case can list 'article_cover_picture' although the
 * thread sample has no such key.
 */
const without = (m: JsonMap, ...keys: string[]) =>
  Object.fromEntries(Object.entries(m).filter(([k]) => !keys.includes(k)));

describe('group and thread readers', () => {
  it.each([
    ['Group with a text id', () => Group.fromJson({ ...group, group_id: '7' })],
    ['Thread without already_read_flag', () => Thread.fromJson(without(thread, 'already_read_flag'))],
    [
      'Thread without either cover key',
      () => Thread.fromJson(without(thread, 'cover_image', 'article_cover_picture')),
    ],
    [
      'ThreadDetails without recommend_group_name',
      () => ThreadDetails.fromJson(without(threadDetails, 'recommend_group_name')),
    ],
    ['a date written with slashes', () => Group.fromJson({ ...group, addtime: '2026/03/01 08:00:00' })],
    ['Comment with a numeric like count', () => Comment.fromJson({ ...comment, count_zan: 9 })],
  ])('%s fails', (_n, read) => {
    // The table holds functions, not results, because expect has to run the read itself to catch
    // the error. A direct fromJson call in the table would throw while the tests are still being
    // collected.
    expect(read).toThrow();
  });

  // Strips several optional keys in one go: a missing number, flag or text each has to come out as
  // null, not as 0 or an empty text.
  it('reads ids as texts and optional keys as null', () => {
    const t = Thread.fromJson(
      without(
        thread,
        'user_id',
        'count_zan',
        'is_deleted',
        'recommend_group_count_articles',
        'recommend_group_count_people',
        'recommend_group_name',
        'recommend_group_cover_picture',
      ),
    );
    // The number 512 becomes the text '512', while the group id was a text already and stays '7'.
    expect([t.articleId, t.groupId]).toEqual(['512', '7']);
    expect([t.userId, t.countZan, t.isDeleted, t.recommendGroupName, t.recommendGroupCoverPicture]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // A missing id stays null despite the conversion to text, so code using articleId has to
    // handle null.
    expect(Thread.fromJson(without(thread, 'article_id')).articleId).toBeNull();
    expect(Group.fromJson(without(group, 'owner_uid')).ownerUid).toBeNull();
  });

  it('takes the article cover when cover_image is null, and writes back without the two list-only keys', () => {
    // Sets cover_image to null instead of dropping it, so the fallback is shown to work for a key
    // that is present without a value. When neither key is there, the read fails, as the table
    // above shows.
    const t = Thread.fromJson({ ...thread, cover_image: null, article_cover_picture: '/fallback.svg' });
    expect(t.coverImage).toBe('/fallback.svg');
    const written = t.toJson();
    // The input has 26 keys, the sample's 25 plus article_cover_picture. Two are not written and
    // the fallback cover is folded into cover_image, which leaves 23.
    expect(Object.keys(written)).toHaveLength(23);
    expect(written).not.toHaveProperty('group_cover_picture');
    // Reading the written map again shows what a round trip loses: the group cover and the join
    // flag turn null, while the cover survives because it now stands under cover_image itself.
    const back = Thread.fromJson(written);
    expect([back.groupCoverPicture, back.alreadyJoinGroup, back.coverImage]).toEqual([
      null,
      null,
      '/fallback.svg',
    ]);
  });

  it.each([
    ['Group', Group, group, 15],
    ['ThreadDetails', ThreadDetails, threadDetails, 28],
    ['Comment', Comment, comment, 15],
    ['ReplyRecord', ReplyRecord, reply, 15],
  ] as const)('%s writes every key in table order and reads back', (_n, Model, json, count) => {
    // The four classes return different types from fromJson, so the cast narrows them to the one
    // method this shared test body needs.
    const written = (Model.fromJson(json) as { toJson(): JsonMap }).toJson();
    // Comparing arrays makes order count, which comparing the two objects would not do. It works
    // since JavaScript keeps text keys like these in the order they were inserted.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(Object.keys(written)).toHaveLength(count);
    // Compares the second writing with the first and not with the sample, because writing may
    // change a value's form: '2026-03-01 08:00:00' in the group comes out as
    // '2026-03-01T08:00:00.000'. From then on the form has to stay stable.
    expect((Model.fromJson(written) as { toJson(): JsonMap }).toJson()).toEqual(written);
  });

  it('parses a blank-separated time without zone as local time', () => {
    const g = Group.fromJson(group);
    // getHours answers in the machine's own zone, so 8 proves the text was taken as local time.
    // Reading it as UTC would give another hour wherever the local zone differs from UTC.
    expect(g.addtime.toDate().getHours()).toBe(8);
    // The written text has no trailing Z, so it still counts as local time when read again.
    expect(g.toJson().addtime).toBe('2026-03-01T08:00:00.000');
  });

  // The field tells a missing or null list (null) from an empty one ([]), but the writer gives []
  // for all three, so that difference is gone after a round trip.
  it.each([
    ['missing', undefined, null, []],
    ['null', null, null, []],
    ['empty', [], [], []],
  ])('Comment with reply_records %s', (_n, value, field, written) => {
    // An undefined row drops the key altogether, because spreading reply_records: undefined would
    // leave the key in the map with no value, which is a different input.
    const c = Comment.fromJson(
      value === undefined ? without(comment, 'reply_records') : { ...comment, reply_records: value },
    );
    expect(c.replyRecords).toEqual(field);
    expect(c.toJson().reply_records).toEqual(written);
  });

  // The uid is not converted: 15 stays a number and '15' a text. Code that compares it with
  // another id must allow for both, since 15 === '15' is false.
  it.each([
    [15, 15],
    ['15', '15'],
  ])('ReplyRecord keeps uid %j as decoded', (uid, kept) => {
    expect(ReplyRecord.fromJson({ ...reply, uid }).uid).toStrictEqual(kept);
  });
});

describe('in-place changes', () => {
  it('flips a comment like and keeps its count as text', () => {
    const c = Comment.fromJson(comment);
    toggleCommentLike(c);
    // Flag and count move together: 1 and '9' become 0 and '8', and a second call restores both.
    // The count goes through arithmetic and back to text, so the writer still gives the type the
    // reader demands.
    expect([c.alreadyZan, c.countZan]).toEqual([0, '8']);
    toggleCommentLike(c);
    expect([c.alreadyZan, c.countZan]).toEqual([1, '9']);
    // The same function serves replies; this one goes from 0 and '0' to 1 and '1'. The non-null
    // assertion holds because the comment sample carries one reply.
    const r = c.replyRecords![0];
    toggleCommentLike(r);
    expect([r.alreadyZan, r.countZan]).toEqual([1, '1']);
  });

  it('flips a thread like with its count, and the favourite flag', () => {
    const t = ThreadDetails.fromJson(threadDetails);
    toggleThreadLike(t);
    // Thread counts are numbers, unlike the text counts of comments, so 4 becomes the number 3.
    expect([t.alreadyZan, t.countZan]).toEqual([0, 3]);
    toggleFavorite(t);
    // The favourite toggle is checked on its flag alone, which goes from 0 to 1.
    expect(t.inFavoriteList).toBe(1);
  });

  // The first two rows have the same content and differ in the flag, so the placeholder text alone
  // does not make a comment deleted. The other rows check that bracketed or empty content is not
  // mistaken for a deleted comment.
  it.each([
    ['[该评论已删除]', 1, true],
    ['[该评论已删除]', undefined, false],
    ['[捂脸]', 0, false],
    ['[捂脸]', undefined, false],
    ['[微笑]很好', 0, false],
    ['', 0, false],
  ])('content %s with is_deleted %s is deleted: %s', (content, flag, deleted) => {
    // With an undefined flag the comment keeps the sample's is_deleted of 0.
    const c = Comment.fromJson({ ...comment, content, ...(flag === undefined ? {} : { is_deleted: flag }) });
    expect(isDeletedComment(c)).toBe(deleted);
    // The reply gets null for an undefined flag, where the comment above kept 0, so these rows
    // check that both values mean not deleted.
    expect(isDeletedComment(ReplyRecord.fromJson({ ...reply, content, is_deleted: flag ?? null }))).toBe(
      deleted,
    );
  });
});

/**
 * Lacks count_help_users on purpose: the field then reads as null, and the writer adds the key,
 * turning 26 keys into 27. The extra key on the need user shows that entries keep keys the reader
 * does not know.
 */
const resourceThread: JsonMap = {
  article_id: 3,
  author_uid: 10001,
  group_id: 2,
  group_type: '互助',
  group_name: '文献互助中心',
  cover_picture: '/c.svg',
  title: '求文献',
  is_deleted: 0,
  huzhu_category: '求助',
  huzhu_province: '北京市',
  huzhu_city: '北京市',
  province: '北京市',
  huzhu_expire_time: '2026-03-20 08:00:00',
  addtime: '2026-03-01 08:00:00',
  addtime_translate: '10天前',
  help_users_list: null,
  help_users_list_tips: '暂无人提供帮助',
  in_help_users_list: 0,
  need_users_list: [{ nickname: '明哲', extra: 1 }],
  need_users_list_tips: null,
  count_need_users: 1,
  in_need_users_list: 0,
  already_have_confirm: 0,
  already_confirm_people_num: 0,
  huzhu_status: '正常',
  huzhu_button_tip_text: '',
};

/**
 * Has no need_users_list, which makes 36 keys here against 37 written. Its huzhu_expire_time is
 * plain words, a value that the two list models reject.
 */
const resourceDetails: JsonMap = {
  id: 3,
  article_id: 3,
  title: '求文献',
  cover_image: '/c.svg',
  user_id: 10001,
  author_name: '思远',
  author_avatar: '/a.svg',
  group_id: 2,
  group_type: '互助',
  group_name: '文献互助中心',
  abstract: '摘要',
  content: '<p>正文</p>',
  embed_picture_list: [{ url: '/p.svg', width: 3 }],
  is_author: 1,
  is_zhiding: 0,
  count_read: 1,
  count_zan: 0,
  count_cai: 0,
  in_favorite_list: 1,
  already_zan: 0,
  already_cai: 0,
  huzhu_category: '求助',
  huzhu_province: '北京市',
  huzhu_city: '北京市',
  province: '北京市',
  huzhu_expire_time: '三天后',
  huzhu_status: '正常',
  addtime: '2026-03-01 08:00:00',
  addtime_translate: '10天前',
  help_users_list: [{ user_id: 10002, nickname: '明哲' }],
  help_users_list_tips: null,
  count_help_users: 1,
  in_help_users_list: 0,
  need_users_list_tips: null,
  count_need_users: null,
  in_need_users_list: null,
};

/**
 * Both ids are texts, because this model fails on numeric ones, whereas Thread accepts a number
 * and converts it. The two times differ on purpose: the expiry carries an offset and addtime has
 * no zone.
 */
const resourceInfo: JsonMap = {
  article_id: '3',
  group_id: '2',
  group_type: '互助',
  group_name: '文献互助中心',
  cover_image: '/c.svg',
  title: '求文献',
  author_name: '思远',
  user_id: 10001,
  avatar: '/a.svg',
  abstract: '摘要',
  is_zhiding: 0,
  count_read: 1,
  count_zan: 0,
  count_cai: 0,
  huzhu_category: '资源',
  huzhu_province: '全国',
  huzhu_city: '',
  province: '北京市',
  huzhu_expire_time: '2026-03-20T08:00:00+08:00',
  addtime: '2026-03-01 08:00:00',
  addtime_translate: '10天前',
  already_read_flag: 0,
};

describe('mutual-help readers', () => {
  it('reads optional user lists as null and writes them as the model says', () => {
    const t = ResourceThread.fromJson(resourceThread);
    // The list was sent as null and the count was not sent at all; both read as null.
    expect([t.helpUsersList, t.countHelpUsers]).toEqual([null, null]);
    expect(t.needUsersList).toEqual([{ nickname: '明哲', extra: 1 }]);
    // This model writes a null user list as an empty one, while the details model below writes
    // null as null. Keep the two apart when changing either writer.
    expect(t.toJson().help_users_list).toEqual([]);
    expect(Object.keys(t.toJson())).toHaveLength(27);

    const d = ResourceThreadDetails.fromJson(resourceDetails);
    expect(d.needUsersList).toBeNull();
    expect(d.toJson().need_users_list).toBeNull();
    // The details turn their help users into model objects, which is why a need or help user with
    // a text id can fail there.
    expect(d.helpUsersList![0]).toBeInstanceOf(HelpUsersList);
    // Pictures keep keys beyond the address, such as width.
    expect(d.embedPictureList).toEqual([{ url: '/p.svg', width: 3 }]);
    expect(Object.keys(d.toJson())).toHaveLength(37);
  });

  it.each([
    [
      'ResourceThreadInfo with a numeric id',
      () => ResourceThreadInfo.fromJson({ ...resourceInfo, article_id: 3 }),
    ],
    [
      'ResourceThreadInfo with a numeric group id',
      () => ResourceThreadInfo.fromJson({ ...resourceInfo, group_id: 2 }),
    ],
    [
      'ResourceThreadDetails without pictures',
      () => ResourceThreadDetails.fromJson(without(resourceDetails, 'embed_picture_list')),
    ],
    [
      'ResourceThread with an expiry that is no date',
      () => ResourceThread.fromJson({ ...resourceThread, huzhu_expire_time: '三天后' }),
    ],
    [
      'ResourceThreadInfo with an expiry that is no date',
      () => ResourceThreadInfo.fromJson({ ...resourceInfo, huzhu_expire_time: '三天后' }),
    ],
    ['a help user with a text id', () => HelpUsersList.fromJson({ user_id: '1', nickname: 'a' })],
    ['a need user with a text id', () => NeedUsersList.fromJson({ user_id: '1', nickname: 'a' })],
  ])('%s fails', (_n, read) => {
    // The rows fix how strict the mutual-help readers are about id types, the required picture
    // list and date texts. The same '三天后' that fails here in both list models is read without
    // complaint by the details model.
    expect(read).toThrow();
  });

  it('takes any expiry text in the details, and closing turns isClosed true', () => {
    const d = ResourceThreadDetails.fromJson(resourceDetails);
    // The expiry stays the text it was and is not parsed, so code that uses it cannot count on a
    // date.
    expect(d.huzhuExpireTime).toBe('三天后');
    expect([ResourceThreadDetailsExtension.isClosed(d), ResourceThreadDetailsExtension.isHelp(d)]).toEqual([
      false,
      true,
    ]);
    // Closing changes the status of the object in place, and isClosed follows from it: the status
    // goes from '正常' to '已结束'.
    markClosed(d);
    expect([d.huzhuStatus, ResourceThreadDetailsExtension.isClosed(d)]).toEqual(['已结束', true]);
    // The toggle used for thread details above works on this model too, here in the other
    // direction, from 1 to 0.
    toggleFavorite(d);
    expect(d.inFavoriteList).toBe(0);
  });

  it('writes both date-times of a list post in ISO form', () => {
    const json = ResourceThreadInfo.fromJson(resourceInfo).toJson();
    // Eight o'clock at offset +08:00 is midnight in UTC, so a time that came with a zone is
    // written in UTC with a Z.
    expect(json.huzhu_expire_time).toBe('2026-03-20T00:00:00.000Z');
    // A time without a zone is not shifted: 08:00 stays 08:00 and gets no Z.
    expect(json.addtime).toBe('2026-03-01T08:00:00.000');
  });
});

/**
 * The avatar is empty but present, which the reader accepts; dropping the key makes the whole
 * webinar fail.
 */
const lecturer = { name: '张老师', organization: '北京大学', introduction: '教授', avatar: '' };
/**
 * Four meeting and live keys are left out, so the reader has to supply null for them. The replay
 * addresses come wrapped in objects, whereas the model holds plain texts.
 */
const webinarDetails: JsonMap = {
  webinar_id: 9,
  title: '讲座',
  webinar_start_time: '2026-03-20 08:00',
  content: '<p>简介</p>',
  webinar_lecturers: [lecturer],
  webinar_highlights: ['一', '二'],
  is_already_registered: 0,
  register_users_number: 12,
  webinar_status: '即将开始',
  webinar_meeting_id: '800',
  webinar_playback_video_url: [{ video_url: '/r1.html' }, { video_url: '/r2.html' }],
  webinar_playback_video_filename: null,
  webinar_button_tips_text: '立即报名',
};

describe('webinar readers', () => {
  it('reads replay addresses in order and missing optional keys as null', () => {
    const w = WebinarDetails.fromJson(webinarDetails);
    // Each entry is reduced to its video_url, and the order of the answer is kept.
    expect(w.webinarPlaybackVideoUrl).toEqual(['/r1.html', '/r2.html']);
    expect([w.webinarTencentLiveUrl, w.webinarMeetingCode]).toEqual([null, null]);
    expect(w.webinarLecturers[0].avatar).toBe('');
    // Writing does not restore the objects: entries that came in as { video_url } go out as bare
    // addresses, so the written list has another shape than the one read.
    expect(w.toJson().webinar_playback_video_url).toEqual(['/r1.html', '/r2.html']);
    // A null list stays null and does not become an empty one.
    expect(
      WebinarDetails.fromJson({ ...webinarDetails, webinar_playback_video_url: null })
        .webinarPlaybackVideoUrl,
    ).toBeNull();
  });

  it.each([
    ['without a meeting id', without(webinarDetails, 'webinar_meeting_id')],
    ['without a button text', without(webinarDetails, 'webinar_button_tips_text')],
    [
      'with a replay entry lacking its address',
      { ...webinarDetails, webinar_playback_video_url: [{ url: '/x' }] },
    ],
    [
      'with a lecturer lacking a key',
      { ...webinarDetails, webinar_lecturers: [without(lecturer, 'avatar')] },
    ],
  ])('WebinarDetails %s fails', (_n, json) => {
    // The rows hold plain maps, so the read is wrapped in a function here. The last two rows show
    // that one bad entry inside a list fails the whole webinar.
    expect(() => WebinarDetails.fromJson(json)).toThrow();
  });

  it('reads list webinars with text ids only', () => {
    const json = {
      webinar_id: '9',
      group_id: '1',
      group_type: '学术讲座',
      group_name: 'Ravo学术讲座',
      cover_image: '/c.svg',
      title: '讲座',
      lecturers_list: ['张老师'],
      webinar_start_time: '2026-03-20 08:00',
      register_users_number: 1,
      already_read_flag: 0,
    };
    const w = WebinarInfo.fromJson(json);
    // Status and type are missing from this answer and are optional in the list model.
    expect([w.webinarStatus, w.webinarType]).toEqual([null, null]);
    expect(() => WebinarInfo.fromJson({ ...json, webinar_id: 9 })).toThrow();
    // The answer has 10 keys; the writer adds the missing status and type, which makes 12.
    expect(Object.keys(w.toJson())).toHaveLength(12);
  });

  // The empty lecturer has four empty texts and no nulls, so its written form has the same keys as
  // a lecturer that was read.
  it('makes an empty lecturer for the form', () => {
    expect(WebinarLecturer.empty().toJson()).toEqual({
      name: '',
      organization: '',
      introduction: '',
      avatar: '',
    });
  });
});

/**
 * The common part of the three group models in the table below. Two of them add one count key, and
 * ResourceGroup drops id and audit_status and adds its own keys.
 */
const groupIntro = {
  id: 5,
  group_id: 5,
  group_type: '互助',
  group_name: '文献互助中心',
  cover_picture: '/c.svg',
  group_introduction: '简介',
  audit_status: '审核通过',
  addtime: '2026-03-01 08:00:00',
};

// Runs of keys that several tables share.
const groupKeys = ['group_id', 'group_type', 'group_name'];
/**
 * Eight keys that begin the output of both group detail models; each then ends with its own count
 * key.
 */
const introKeys = ['id', ...groupKeys, 'cover_picture', 'group_introduction', 'audit_status', 'addtime'];
/**
 * Thread and ResourceThreadInfo write this run right after cover_image, so a change here shifts
 * the expectation for both.
 */
const postKeys = [
  'title',
  'author_name',
  'user_id',
  'avatar',
  'abstract',
  'is_zhiding',
  'count_read',
  'count_zan',
  'count_cai',
];
const regionKeys = ['huzhu_category', 'huzhu_province', 'huzhu_city', 'province'];
/**
 * Builds the four keys of one user list; 'help' gives help_users_list, help_users_list_tips,
 * count_help_users and in_help_users_list. The order within the run is part of what is checked.
 */
const usersKeys = (k: 'help' | 'need') => [
  `${k}_users_list`,
  `${k}_users_list_tips`,
  `count_${k}_users`,
  `in_${k}_users_list`,
];
const talkKeys = ['content', 'webinar_lecturers', 'webinar_highlights'];

/** Writers give every key of the model in its table order, whatever order the answer had. */
describe('writer key order', () => {
  // Turns the order of the top-level keys around, so a writer that merely copied its input would
  // fail. The reverse works on the new array from Object.entries and leaves the sample as it was;
  // nested maps keep their order.
  const reversed = (m: JsonMap) => Object.fromEntries(Object.entries(m).reverse());

  // Inputs are reversed or typed out of order, and the expected lists spell out the writer's
  // order. Some lists hold more keys than the input: WebinarDetails gets 13 and must write 17,
  // because missing optional keys are written too. A new field in a model therefore needs its
  // place in the list here.
  it.each([
    [
      'Thread',
      () => Thread.fromJson(reversed(thread)).toJson(),
      [
        'article_id',
        ...groupKeys,
        'cover_image',
        ...postKeys,
        'count_comments',
        'addtime',
        'addtime_translate',
        'is_deleted',
        'already_read_flag',
        'recommend_group_count_articles',
        'recommend_group_count_people',
        'recommend_group_name',
        'recommend_group_cover_picture',
      ],
    ],
    [
      'GroupMember',
      () => GroupMember.fromJson({ avatar: '/a.svg', nickname: '思远', user_id: 1 }).toJson(),
      ['user_id', 'nickname', 'avatar'],
    ],
    [
      'ResourceGroup',
      () =>
        ResourceGroup.fromJson({
          addtime_translate: '10天前',
          count_articles: 3,
          owner_nickname: '明哲',
          owner_uid: 10002,
          ...without(groupIntro, 'id', 'audit_status'),
        }).toJson(),
      [
        ...groupKeys,
        'cover_picture',
        'group_introduction',
        'owner_uid',
        'owner_nickname',
        'count_articles',
        'addtime',
        'addtime_translate',
      ],
    ],
    [
      'ResourceGroupDetails',
      () => ResourceGroupDetails.fromJson(reversed({ ...groupIntro, count_articles: 3 })).toJson(),
      [...introKeys, 'count_articles'],
    ],
    [
      'WebinarGroupDetails',
      () => WebinarGroupDetails.fromJson(reversed({ ...groupIntro, count_webinars: 8 })).toJson(),
      [...introKeys, 'count_webinars'],
    ],
    [
      'ResourceStar',
      () => ResourceStar.fromJson({ amount: 200, avatar: '/a.svg', nickname: '思远', uid: 1 }).toJson(),
      ['uid', 'nickname', 'avatar', 'amount'],
    ],
    [
      'ResourceThreadInfo',
      () => ResourceThreadInfo.fromJson(reversed(resourceInfo)).toJson(),
      [
        'article_id',
        ...groupKeys,
        'cover_image',
        ...postKeys,
        ...regionKeys,
        'huzhu_expire_time',
        'addtime',
        'addtime_translate',
        'already_read_flag',
      ],
    ],
    [
      'ResourceThread',
      () => ResourceThread.fromJson(reversed(resourceThread)).toJson(),
      [
        'article_id',
        'author_uid',
        ...groupKeys,
        'cover_picture',
        'title',
        'is_deleted',
        ...regionKeys,
        'huzhu_expire_time',
        'addtime',
        'addtime_translate',
        ...usersKeys('help'),
        ...usersKeys('need'),
        'already_have_confirm',
        'already_confirm_people_num',
        'huzhu_status',
        'huzhu_button_tip_text',
      ],
    ],
    [
      'ResourceThreadDetails',
      () => ResourceThreadDetails.fromJson(reversed(resourceDetails)).toJson(),
      [
        'id',
        'article_id',
        'title',
        'cover_image',
        'user_id',
        'author_name',
        'author_avatar',
        ...groupKeys,
        'abstract',
        'content',
        'embed_picture_list',
        'is_author',
        'is_zhiding',
        'count_read',
        'count_zan',
        'count_cai',
        'in_favorite_list',
        'already_zan',
        'already_cai',
        ...regionKeys,
        'huzhu_expire_time',
        'huzhu_status',
        'addtime',
        'addtime_translate',
        ...usersKeys('help'),
        ...usersKeys('need'),
      ],
    ],
    [
      'WebinarInfo',
      () =>
        WebinarInfo.fromJson({
          already_read_flag: 0,
          register_users_number: 1,
          webinar_start_time: '2026-03-20 08:00',
          lecturers_list: [],
          title: '讲座',
          cover_image: '/c.svg',
          group_name: 'Ravo学术讲座',
          group_type: '学术讲座',
          group_id: '1',
          webinar_id: '9',
        }).toJson(),
      [
        'webinar_id',
        ...groupKeys,
        'cover_image',
        'title',
        'lecturers_list',
        'webinar_status',
        'webinar_type',
        'webinar_start_time',
        'register_users_number',
        'already_read_flag',
      ],
    ],
    [
      'WebinarDetails',
      () => WebinarDetails.fromJson(reversed(webinarDetails)).toJson(),
      [
        'webinar_id',
        'title',
        'webinar_start_time',
        ...talkKeys,
        'is_already_registered',
        'register_users_number',
        'webinar_status',
        'webinar_meeting_id',
        'webinar_meeting_code',
        'webinar_meeting_password',
        'webinar_meeting_join_url',
        'webinar_tencent_live_url',
        'webinar_playback_video_url',
        'webinar_playback_video_filename',
        'webinar_button_tips_text',
      ],
    ],
    [
      'WebinarAuditInfo',
      () =>
        WebinarAuditInfo.fromJson(
          reversed({
            ...without(
              webinarDetails,
              'is_already_registered',
              'webinar_meeting_id',
              'webinar_playback_video_url',
              'webinar_playback_video_filename',
              'webinar_button_tips_text',
            ),
            webinar_timeframe: '2026-03-20 08:00-10:00',
          }),
        ).toJson(),
      [
        'webinar_id',
        'title',
        'webinar_start_time',
        'webinar_timeframe',
        ...talkKeys,
        'register_users_number',
        'webinar_status',
      ],
    ],
    [
      'WebinarLecturer',
      () => WebinarLecturer.fromJson(reversed(lecturer)).toJson(),
      ['name', 'organization', 'introduction', 'avatar'],
    ],
  ])('%s', (_n, write, keys) => {
    // Checks names, order and number of keys at once, but not their values; those are covered by
    // the tests above.
    expect(Object.keys(write())).toEqual(keys);
  });
});
