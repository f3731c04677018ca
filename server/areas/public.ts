/*
 * Registers the public-facing actions: friend invitations, feedback, complaints, web sign-in by
 * key, the promotion listing and a small translator. The handlers share the state that publicData
 * keeps for the world, so what one call stores, another later reads: invited addresses drop out of
 * the suggestions, and a pending sign-in key is consumed when it is confirmed. The writing
 * handlers validate input first and throw ApiError before anything is added. The two list handlers
 * take the user's own records through ownNewest, cut out one page and return it with the full
 * count.
 */
import { randomBytes } from 'node:crypto';
import { localDateTime } from '../fixtures/community';
import { follows } from '../fixtures/moments';
import { DICTIONARY, PROMOTION, publicData } from '../fixtures/public_data';
import { pageOf } from '../http/body';
import { keptUntilWrite, pageText, rowText } from '../http/json_text';
import { ApiError, FAILED, reply } from '../http/envelope';
import type { AreaModule } from '../http/router';
import type { UserRecord, World } from '../world';
import { isDestroyed } from './account';

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
const MAX_INVITES = 20;
const MAX_CANDIDATES = 8;

/** A user's own feedback or complaints, newest first. */
function ownNewest<T extends { uid: number; addtime: number }>(
  world: World,
  key: string,
  all: () => T[],
  uid: number,
): T[] {
  // The uid is part of the key so that users never share a kept list. The filter yields a new
  // array, so sorting it leaves the order of the stored records untouched.
  return keptUntilWrite(world, `${key}:${uid}`, () =>
    all()
      .filter((x) => x.uid === uid)
      .sort((a, b) => b.addtime - a.addtime),
  );
}

/** Colleagues of the same institution or province whom the user neither follows nor has invited. */
function candidates(world: World, user: UserRecord): { email: string; nickname: string }[] {
  // Falls back to a temporary empty set without storing it, which keeps this lookup free of
  // writes.
  const invited = publicData(world).invited.get(user.uid) ?? new Set<string>();
  const out: { email: string; nickname: string }[] = [];
  for (const u of world.users.values()) {
    if (u.uid === user.uid || u.uid === 10000 || isDestroyed(world, u.uid)) continue;
    // Blank fields must not count as a match, or all users who left both empty would be near each
    // other.
    const near =
      (u.org_name !== '' && u.org_name === user.org_name) ||
      (u.province !== '' && u.province === user.province);
    // Invited addresses are stored in lower case, so the lookup has to lower the case too.
    if (!near || follows(world, user.uid, u.uid) || invited.has(u.email.toLowerCase())) continue;
    out.push({ email: u.email, nickname: u.nickname });
    // Takes the first eight matches in the order of the users map; there is no ranking.
    if (out.length === MAX_CANDIDATES) break;
  }
  return out;
}

/** Word-by-word lookup in the demo dictionary; null when nothing is known. */
export function translate(text: string): string | null {
  // Surrounding space, case and closing punctuation are ignored, so " Hello World! " is looked up
  // as "hello world". Text made only of such punctuation becomes empty and gives null.
  const key = text
    .trim()
    .toLowerCase()
    .replace(/[.!?。！？]+$/, '');
  if (!key) return null;
  // An entry for the whole phrase wins over joining the words one by one.
  if (DICTIONARY[key]) return DICTIONARY[key];
  const words = key.split(/\s+/);
  const known = words.map((w) => DICTIONARY[w.replace(/[,.!?]/g, '')]);
  // One known word is enough for an answer. Unknown words stay in place as typed in lower case,
  // and the pieces are joined without spaces.
  return known.some((w) => w !== undefined) ? words.map((w, i) => known[i] ?? w).join('') : null;
}

/** How long a web sign-in key may be confirmed, in seconds. */
const PC_LOGIN_TTL = 120;

const area: AreaModule = (t, world) => {
  t.auth('Public/GetInviteFriendEmails', ({ user }) => candidates(world, user));

  t.auth('Public/SendInviteFriendEmails', ({ body, user }) => {
    // Trimming comes before the Set so that copies differing only in outer spaces collapse, and
    // the limit below counts what remains.
    const emails = [...new Set(body.strList('email').map((e) => e.trim()))].filter((e) => e !== '');
    if (emails.length === 0) throw new ApiError(FAILED, '请至少填写一个邮箱');
    if (emails.length > MAX_INVITES) throw new ApiError(FAILED, `一次最多邀请${MAX_INVITES}位好友`);
    // The whole batch is checked before the first address is recorded, so one malformed entry
    // means nobody is marked as invited.
    const bad = emails.find((e) => !EMAIL.test(e));
    if (bad) throw new ApiError(FAILED, `邮箱格式不正确：${bad}`);
    const d = publicData(world);
    let set = d.invited.get(user.uid);
    if (!set) {
      set = new Set();
      d.invited.set(user.uid, set);
    }
    for (const e of emails) {
      set.add(e.toLowerCase());
      console.log(`[Ravo 邀请邮件] ${user.nickname} → ${e}`);
    }
    return reply(null, `已向${emails.length}位好友发送邀请`);
  });

  t.auth('Public/GetInviteFriendEmailTemplate', ({ user }) => ({
    title: `${user.nickname}邀请您加入Ravo学术社区`,
    content: `您好！我是${user.nickname}，正在使用Ravo学术社区与同行交流科研心得、参与学术小组和讲座。诚邀您一起加入，注册即可获得50积分。`,
  }));

  t.auth('Public/AddNewFeedback', ({ body, user }) => {
    const type = body.str('feedback_type').trim();
    const title = body.str('title').trim();
    const content = body.str('content').trim();
    if (!type) throw new ApiError(FAILED, '请选择反馈类型');
    if (!title) throw new ApiError(FAILED, '请填写标题');
    if (!content) throw new ApiError(FAILED, '请填写反馈内容');
    // Limits are inclusive: a title of 50 UTF-16 units passes, 51 is refused.
    if (title.length > 50 || content.length > 1000) throw new ApiError(FAILED, '内容过长');
    // Feedback and complaints draw ids from the same counter, so an id is unique across both and
    // either list may show gaps.
    const d = publicData(world);
    d.feedback.push({
      id: d.nextId++,
      uid: user.uid,
      feedback_type: type,
      title,
      content,
      addtime: world.clock.now(),
      status: '待处理',
      result_type: '',
      result_notes: '',
      result_time: '',
    });
    return reply(null, '感谢您的反馈，我们会尽快处理');
  });

  t.auth('Public/GetFeedbackList', ({ body, user }) => {
    const all = ownNewest(world, 'feedback', () => publicData(world).feedback, user.uid);
    const rows = pageOf(all, body.page()).map((f) =>
      rowText(world, 'feedback', f, user.uid, '', () => ({
        article_id: f.id,
        feedback_type: f.feedback_type,
        title: f.title,
        content: f.content,
        customer_uid: user.uid,
        customer_name: user.nickname,
        adddate: localDateTime(f.addtime),
        status: f.status,
        result_type: f.result_type,
        result_notes: f.result_notes,
        result_time: f.result_time,
      })),
    );
    // The total is the length of the user's full list, not of the page just cut.
    return pageText('feedback', rows, all.length);
  });

  t.auth('Public/AddNewComplaint', ({ body, user }) => {
    const type = body.str('complain_type').trim();
    const target = body.str('complain_article_group_id').trim();
    // Blank reasons are dropped before the emptiness check, so a list holding only spaces is
    // refused like an empty one.
    const reasons = body.strList('complain_reason').filter((r) => r.trim() !== '');
    const notes = body.optStr('complain_notes');
    if (!type) throw new ApiError(FAILED, '请选择投诉类型');
    if (!target) throw new ApiError(FAILED, '投诉对象不能为空');
    if (reasons.length === 0) throw new ApiError(FAILED, '请选择投诉理由');
    if (notes.length > 500) throw new ApiError(FAILED, '补充说明不能超过500字');
    const d = publicData(world);
    // The target kind is derived from the type text: if it contains "IM" in capitals the record is
    // labelled 群聊, otherwise 帖子.
    d.complaints.push({
      id: d.nextId++,
      uid: user.uid,
      complain_type: type,
      title: type.includes('IM') ? '群聊' : '帖子',
      complain_article_type: type.includes('IM') ? '群聊' : '帖子',
      complain_article_group_id: target,
      complain_reason: reasons.join('、'),
      complain_notes: notes,
      addtime: world.clock.now(),
      status: '处理中',
      result_type: '',
      result_notes: '',
      result_time: '',
    });
    return reply(null, '投诉已提交，我们会尽快处理');
  });

  t.auth('Public/GetComplaintList', ({ body, user }) => {
    const all = ownNewest(world, 'complaints', () => publicData(world).complaints, user.uid);
    const rows = pageOf(all, body.page()).map((c) =>
      rowText(world, 'complaint', c, user.uid, '', () => ({
        article_id: c.id,
        complain_type: c.complain_type,
        title: c.title,
        complain_article_type: c.complain_article_type,
        complain_article_group_id: c.complain_article_group_id,
        complain_reason: c.complain_reason,
        complain_notes: c.complain_notes,
        customer_uid: user.uid,
        customer_name: user.nickname,
        adddate: localDateTime(c.addtime),
        status: c.status,
        result_type: c.result_type,
        result_notes: c.result_notes,
        result_time: c.result_time,
      })),
    );
    return pageText('feedback', rows, all.length);
  });

  // The web site's sign-in page asks for a key and shows it as a code; it stays valid briefly.
  t.open('Public/CreatePCQRCodeLogin', () => {
    // 24 random bytes encode to 32 base64url characters, which fits the pattern checked on
    // confirmation.
    const key = randomBytes(24).toString('base64url');
    const expire = world.clock.now() + PC_LOGIN_TTL;
    publicData(world).pendingLogins.set(key, expire);
    return { login_key: key, expire };
  });

  t.auth('Public/MarkPCQRCodeLoginOK', ({ body, user }) => {
    const key = body.str('login_key').trim();
    const data = publicData(world);
    // The expiry must be read before the delete below, since it decides whether the confirmation
    // counts.
    const until = data.pendingLogins.get(key);
    // Single use: a confirmed or expired key is gone.
    data.pendingLogins.delete(key);
    // The expiry moment itself is too late: a key created at 1000 expires at 1120, so it can be
    // confirmed at 1119 but not at 1120.
    if (!/^[A-Za-z0-9_-]{8,128}$/.test(key) || until === undefined || until <= world.clock.now())
      throw new ApiError(FAILED, '二维码无效或已过期');
    data.qrLogins.set(key, user.uid);
    return reply(null, '网页端登录成功');
  });

  // A relative target is resolved against the origin of the request, while an absolute one keeps
  // its own host. The spread makes a copy, so the shared PROMOTION object is not altered.
  t.open('Public/ActivityPages', ({ origin }) => [
    { ...PROMOTION, target_url: new URL(PROMOTION.target_url, origin).href },
  ]);

  t.auth('Public/TranslateToChinese', ({ body }) => {
    const text = body.str('source_text');
    if (text.length > 2000) throw new ApiError(FAILED, '文本过长，无法翻译');
    // When no word is known, target_text is null and the call still succeeds.
    return { target_text: translate(text) };
  });
};

export default area;
