/*
 * Answers the account calls: registering, signing in by password or texted code, proving an e-mail
 * address, binding a phone, resetting passwords, and reading, editing and searching profiles.
 * Password hashes, sent codes and closed accounts are kept in stores of the world, not in module
 * variables. A code goes out through sendCode and comes back through takeCode, and both need the
 * same address key and purpose or it is refused. Handlers refuse by throwing ApiError, and the
 * calls that sign someone in answer with userJson for a newly opened session.
 */
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { genUserSig } from '../chat/usersig';
import { extrasOf } from '../fixtures/people';
import { attempts } from '../http/attempts';
import { JsonText, ownedPage } from '../http/json_text';
import type { Body } from '../http/body';
import { ApiError, FAILED, reply } from '../http/envelope';
import type { AreaModule } from '../http/router';
import type { Session, UserRecord, World } from '../world';
import { checkPicture, keepPicture } from './pictures';

/**
 * Ten minutes, inclusive: a code exactly 600,000 ms old still passes in takeCode.
 */
const CODE_TTL_MS = 10 * 60_000;
/**
 * The part after the last dot must be two or more letters, so a domain ending in ".c" or ".c1" is
 * refused.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
/**
 * Tested on new passwords only; one that is already set is compared by its hash, whatever its
 * length.
 */
const PASSWORD = /^\S{8,20}$/;

interface Hash {
  /**
   * Hex text that goes into scrypt as it stands, not decoded to bytes; decoding it would make the
   * stored hashes stop matching.
   */
  salt: string;
  hash: string;
}

interface SentCode {
  /**
   * Kept as text, since leading zeros count.
   */
  code: string;
  purpose: string;
  atMs: number;
}

/** Password hashes by uid; seeded clear-text passwords are hashed on first use and wiped. */
function hashes(world: World): Map<number, Hash> {
  return world.store('account:hashes', () => new Map<number, Hash>());
}

/**
 * Keyed by lower-case e-mail address or by mobileKey. An address holds one code at a time: a new
 * one replaces the last, even one sent for another purpose.
 */
function codes(world: World): Map<string, SentCode> {
  return world.store('account:codes', () => new Map<string, SentCode>());
}

/**
 * Closing an account leaves its record among the world's users, so code that looks users up has to
 * ask isDestroyed as well.
 */
function destroyed(world: World): Set<number> {
  return world.store('account:destroyed', () => new Set<number>());
}

const scryptAsync = promisify(scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>;

/** Off the event loop: a sign-in never stalls the other calls and the chat socket. */
async function derive(password: string, salt: string): Promise<Buffer> {
  // 32 bytes, stored as 64 hex digits. timingSafeEqual throws on unequal lengths, so another
  // length here would break the check of hashes already stored.
  return scryptAsync(password, salt, 32);
}

/**
 * Draws a new salt each time and wipes the clear text only once the hash is stored. Until the
 * derivation ends, an earlier hash stays in force.
 */
export async function setPassword(world: World, rec: UserRecord, password: string): Promise<void> {
  const salt = randomBytes(16).toString('hex');
  const hash = (await derive(password, salt)).toString('hex');
  hashes(world).set(rec.uid, { salt, hash });
  rec.password = '';
}

export async function checkPassword(world: World, rec: UserRecord, password: string): Promise<boolean> {
  let h = hashes(world).get(rec.uid);
  if (!h) {
    // Neither hash nor clear text means no password can match. A newly registered account is in
    // this state until its first hash is stored.
    if (!rec.password) return false;
    await setPassword(world, rec, rec.password);
    h = hashes(world).get(rec.uid)!;
  }
  return timingSafeEqual(await derive(password, h.salt), Buffer.from(h.hash, 'hex'));
}

export function isDestroyed(world: World, uid: number): boolean {
  return destroyed(world).has(uid);
}

/** Closes an account: its sessions end and it can no longer sign in. */
export function destroyAccount(world: World, uid: number): void {
  destroyed(world).add(uid);
  world.closeSessions(uid);
}

/**
 * A number counts only once verified and under the same dial code; one merely entered in a profile
 * signs nobody in.
 */
function boundMobile(world: World, dial: string, mobile: string): UserRecord | null {
  const rec = world.userByMobile(mobile);
  return rec && rec.mobile_is_verified === 1 && rec.dial_code === dial ? rec : null;
}

/**
 * Gives "+86 13800010001" for a number with no dial code, the form lastCode is asked with.
 */
function mobileKey(dial: string, mobile: string): string {
  return `${dial || '+86'} ${mobile}`;
}

/** "Sends" a code: the demo prints it instead of mailing it. */
function sendCode(world: World, address: string, purpose: string): void {
  // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes(world).set(address, { code, purpose, atMs: world.clock.nowMs() });
  // A purpose may carry a uid after a colon: "bind:7" is looked up as "bind", and a purpose
  // without a label is printed as it is.
  console.log(`[Ravo 验证码] ${address}（${PURPOSES[purpose.split(':')[0]] ?? purpose}）：${code}`);
}

const PURPOSES: Record<string, string> = {
  login: '短信登录',
  ownership: '邮箱验证',
  bind: '绑定手机',
  reset: '重置密码',
};

/** The last code sent to an address (an e-mail address, or dial code, a blank and the number). */
export function lastCode(world: World, address: string): string | null {
  const key = address.includes('@') ? address.trim().toLowerCase() : address;
  return codes(world).get(key)?.code ?? null;
}

/**
 * Accepts a code or throws. A missing, expired or wrong code and one sent for another purpose all
 * get the same message and count as a failed attempt, and the stored code stays.
 */
function takeCode(world: World, address: string, purpose: string, code: string, consume = true): void {
  const limiter = attempts(world);
  // Comes before the code is looked up, and under the same key as fail and succeed below, so
  // attempts add up per address whatever the purpose.
  limiter.check(`code:${address}`);
  const sent = codes(world).get(address);
  const ok =
    sent !== undefined &&
    sent.purpose === purpose &&
    sent.code === code.trim() &&
    world.clock.nowMs() - sent.atMs <= CODE_TTL_MS;
  if (!ok) {
    limiter.fail(`code:${address}`);
    throw new ApiError(FAILED, '验证码错误或已过期');
  }
  limiter.succeed(`code:${address}`);
  if (consume) codes(world).delete(address);
}

function checkNewPassword(b: Body): string {
  const password = b.str('password');
  if (!PASSWORD.test(password)) throw new ApiError(FAILED, '密码须为8-20位字符，不含空格');
  if (password !== b.str('password2')) throw new ApiError(FAILED, '两次输入的密码不同');
  return password;
}

/**
 * The leading keys both profile answers share, with a fresh IM signature, then `rest`'s. (Keys
 * written after a spread of another object take V8's slow path, some microseconds a key.)
 */
function identity(
  rec: UserRecord,
  rest: Record<string, unknown>,
  sig = genUserSig(String(rec.im_userid)),
): Record<string, unknown> {
  // The target is a new object, so the record itself is not touched; a key in `rest` with the same
  // name would win.
  return Object.assign(
    {
      uid: rec.uid,
      im_userid: rec.im_userid,
      im_usersig: sig,
      email: rec.email,
      email_is_verified: rec.email_is_verified,
      name: rec.name,
      nickname: rec.nickname,
      province: rec.province,
      org_type: rec.org_type,
    },
    rest,
  );
}

/** The signed-in profile as the sign-in calls answer it. */
export function userJson(rec: UserRecord, s: Session): Record<string, unknown> {
  return identity(rec, {
    main_field: rec.main_field,
    sub_field: rec.sub_field,
    mobile_phone: rec.mobile_phone,
    mobile_is_verified: rec.mobile_is_verified,
    avatar: rec.avatar,
    author_type: rec.author_type,
    token: s.token,
    token_expire_at: new Date(s.expiresAtMs).toISOString(),
  });
}

/**
 * Runs after the password or code has been accepted, so only someone who passed that step is told
 * the account is closed.
 */
function signIn(world: World, rec: UserRecord) {
  if (isDestroyed(world, rec.uid)) throw new ApiError(FAILED, '该账号已注销');
  return reply(userJson(rec, world.openSession(rec.uid)), '登录成功');
}

/**
 * Takes the signature from the caller, which also hands it to ownedPage, so the text and what it
 * is kept under agree.
 */
function fullProfile(world: World, rec: UserRecord, sig: string) {
  const x = extrasOf(world, rec.uid);
  return identity(
    rec,
    {
      org_name: rec.org_name,
      main_field: rec.main_field,
      sub_field: rec.sub_field,
      name_prefix: x.name_prefix,
      telephone: x.telephone,
      address: x.address,
      mobile_phone: rec.mobile_phone,
      mobile_is_verified: rec.mobile_is_verified,
      mobile_phone_country_code: rec.dial_code,
      avatar: rec.avatar,
      author_type: rec.author_type,
      profile_biography: x.biography,
      profile_research_interest: x.research_interest,
      profile_skill_keywords: [...x.skill_keywords],
    },
    sig,
  );
}

function nickname(b: Body): string {
  const n = b.str('nickname').trim();
  if (!n) throw new ApiError(FAILED, '昵称不能为空');
  // Counts UTF-16 units after trimming: 30 pass and 31 do not, and an emoji of two units counts
  // twice.
  if (n.length > 30) throw new ApiError(FAILED, '昵称不能超过30个字');
  return n;
}

/**
 * Actions added with t.auth use `user` unchecked, because a call without a session is refused
 * before its handler runs; those added with t.open must find the account themselves.
 */
const area: AreaModule = (t, world) => {
  t.open('Account/LoginByEmail', ({ body }) => {
    const email = body.str('email').trim().toLowerCase();
    // The key is the trimmed, lower-case address, so spellings that differ in case share one
    // count, and unknown addresses are counted too.
    return attempts(world).guard([`login:${email}`], async () => {
      const rec = world.userByEmail(email);
      if (!rec || !(await checkPassword(world, rec, body.str('password'))))
        throw new ApiError(FAILED, '邮箱或密码错误');
      return signIn(world, rec);
    });
  });

  t.open('Account/SendLoginSMSCode', ({ body }) => {
    const mobile = body.str('mobile_phone').trim();
    const dial = body.optStr('mobile_phone_country_code', '+86');
    if (!mobile) throw new ApiError(FAILED, '请输入手机号码');
    if (!boundMobile(world, dial, mobile)) throw new ApiError(FAILED, '该手机号码尚未绑定账号');
    sendCode(world, mobileKey(dial, mobile), 'login');
    return reply(null, '验证码已发送');
  });

  t.open('Account/LoginByMobile', ({ body }) => {
    const mobile = body.str('mobile_phone').trim();
    const dial = body.optStr('mobile_phone_country_code', '+86');
    // The code is used up before the account is looked up, so a number unbound since the sending
    // costs the code as well.
    takeCode(world, mobileKey(dial, mobile), 'login', body.str('sms_code'));
    const rec = boundMobile(world, dial, mobile);
    if (!rec) throw new ApiError(FAILED, '该手机号码尚未绑定账号');
    return signIn(world, rec);
  });

  t.open('Account/PrimaryEmailRegister', async ({ body }) => {
    const email = body.str('email').trim();
    if (!EMAIL.test(email)) throw new ApiError(FAILED, '请输入正确的邮箱');
    const nick = nickname(body);
    const password = checkNewPassword(body);
    // Nothing is awaited between this lookup and addUser, so two registrations running at once
    // cannot slip in between. An await added here would open that gap.
    if (world.userByEmail(email)) throw new ApiError(FAILED, '该邮箱已注册，请直接登录');
    const picture = body.has('avatar_base64') ? checkPicture(body.str('avatar_base64')) : null;
    const rec = world.addUser({
      email,
      email_is_verified: 0,
      password: '',
      name: '',
      nickname: nick,
      province: '',
      org_type: '',
      main_field: '',
      sub_field: '',
      mobile_phone: '',
      dial_code: '+86',
      mobile_is_verified: 0,
      avatar: '',
      author_type: '',
    });
    // The picture was checked before the account was made, but it can be stored only now that
    // there is a uid.
    if (picture) rec.avatar = keepPicture(world, rec.uid, picture);
    await setPassword(world, rec, password);
    return reply(userJson(rec, world.openSession(rec.uid)), '注册成功');
  });

  t.auth('Account/SendOwnershipEmailCode', ({ user }) => {
    sendCode(world, user.email.toLowerCase(), 'ownership');
    return reply(null, '验证码已发送至您的邮箱');
  });

  t.auth('Account/SubmitOwnershipByEmailCode', ({ body, user }) => {
    takeCode(world, user.email.toLowerCase(), 'ownership', body.str('verification_code'));
    user.email_is_verified = 1;
    return reply(null, '邮箱验证成功');
  });

  t.auth('Account/SendBindMobileSMSCode', ({ body, user }) => {
    const mobile = body.str('mobile_phone').trim();
    const dial = body.optStr('mobile_phone_country_code', '+86');
    if (!/^\d{5,15}$/.test(mobile)) throw new ApiError(FAILED, '手机号码格式不正确');
    const owner = world.userByMobile(mobile);
    // An unverified holder does not block the number, and users may verify their own again.
    if (owner && owner.uid !== user.uid && owner.mobile_is_verified === 1)
      throw new ApiError(FAILED, '该手机号码已绑定其他账号');
    // The uid in the purpose ties the code to who asked: one sent as "bind:7" is refused when user
    // 8 submits it.
    sendCode(world, mobileKey(dial, mobile), `bind:${user.uid}`);
    return reply(null, '验证码已发送');
  });

  t.auth('Account/BindMobileBySMSCode', ({ body, user }) => {
    const mobile = body.str('mobile_phone').trim();
    const dial = body.optStr('mobile_phone_country_code', '+86');
    // Throws before the three fields below are written; boundMobile needs all of them to find the
    // account.
    takeCode(world, mobileKey(dial, mobile), `bind:${user.uid}`, body.str('sms_code'));
    user.mobile_phone = mobile;
    user.dial_code = dial;
    user.mobile_is_verified = 1;
    return reply(null, '手机号码绑定成功');
  });

  t.open('Account/SendResetPasswordEmailCode', ({ body }) => {
    const rec = world.userByEmail(body.str('email'));
    if (!rec || isDestroyed(world, rec.uid)) throw new ApiError(FAILED, '该邮箱尚未注册');
    sendCode(world, rec.email.toLowerCase(), 'reset');
    return reply(null, '验证码已发送至您的邮箱');
  });

  t.open('Account/ValidateResetPasswordEmailCode', ({ body }) => {
    const email = body.str('email').trim().toLowerCase();
    // Checks without consuming, because SubmitResetPasswordByEmailCode needs the same code again.
    takeCode(world, email, 'reset', body.str('verification_code'), false);
    return reply(null, '验证成功');
  });

  t.open('Account/SubmitResetPasswordByEmailCode', async ({ body }) => {
    const email = body.str('email').trim().toLowerCase();
    // Comes before takeCode, so a mistyped repeat does not use up the code.
    const password = checkNewPassword(body);
    const rec = world.userByEmail(email);
    if (!rec) throw new ApiError(FAILED, '该邮箱尚未注册');
    // Deletes the code before the await below, so a second call with it fails even while the hash
    // is being derived.
    takeCode(world, email, 'reset', body.str('verification_code'));
    await setPassword(world, rec, password);
    return reply(null, '密码重置成功');
  });

  t.auth('Account/CompleteProfile', ({ body, user }) => {
    const next = {
      name: body.str('name').trim(),
      nickname: nickname(body),
      province: body.str('province'),
      org_type: body.str('org_type'),
      main_field: body.str('main_field'),
      sub_field: body.str('sub_field'),
      author_type: body.str('author_type'),
    };
    // Checked before the assignment, so a refused profile leaves the record as it was.
    if (!next.name) throw new ApiError(FAILED, '姓名不能为空');
    Object.assign(user, next);
    return reply(null, '资料已保存');
  });

  t.auth('Account/ChangePassword', async ({ body, user }) => {
    if (!(await checkPassword(world, user, body.str('oldpassword'))))
      throw new ApiError(FAILED, '原密码错误');
    // The new password is checked while the arguments are evaluated, so a refusal leaves the old
    // hash in place.
    await setPassword(world, user, checkNewPassword(body));
    return reply(null, '密码修改成功');
  });

  // Kept for the account while it and its extras stay as they were and its signature, issued
  // afresh each second, is the same.
  t.auth('Account/GetFullProfile', ({ user }) => {
    const sig = genUserSig(String(user.im_userid));
    return ownedPage(
      world,
      user,
      'full profile',
      0,
      sig,
      () => new JsonText(JSON.stringify(fullProfile(world, user, sig))),
    );
  });

  t.auth('Account/UpdateFullProfile', ({ body, user }) => {
    const nick = nickname(body);
    const keywords = body.strList('profile_skill_keywords');
    const picture = body.has('avatar_base64') ? checkPicture(body.str('avatar_base64')) : null;
    // Every field is read before anything is written, so a refused body changes nothing.
    const profile = {
      nickname: nick,
      name: body.str('name'),
      province: body.str('province'),
      org_type: body.str('org_type'),
      main_field: body.str('main_field'),
      sub_field: body.str('sub_field'),
      author_type: body.str('author_type'),
      org_name: body.str('org_name'),
    };
    const extras = {
      name_prefix: body.str('name_prefix'),
      telephone: body.str('telephone'),
      address: body.str('address'),
      biography: body.str('profile_biography'),
      research_interest: body.str('profile_research_interest'),
      skill_keywords: keywords,
    };
    // keepPicture runs only when a new picture was sent; otherwise the present avatar is written
    // back.
    Object.assign(user, profile, { avatar: picture ? keepPicture(world, user.uid, picture) : user.avatar });
    Object.assign(extrasOf(world, user.uid), extras);
    return reply(null, '修改成功');
  });

  t.auth('Account/GetUIDByEmailNickname', ({ body, user }) => {
    const keyword = body.str('keyword').trim().toLowerCase();
    // Every nickname includes the empty string, so without this a blank keyword would match
    // everyone.
    if (!keyword) return { uid: [] };
    const uid: string[] = [];
    for (const u of world.users.values()) {
      if (u.uid === user.uid || isDestroyed(world, u.uid)) continue;
      // An address must match whole and its owner must allow the search; a nickname matches on any
      // part, so "li" finds "Lily", and needs no such permission.
      const byEmail = u.email.toLowerCase() === keyword && extrasOf(world, u.uid).allow_search_by_email === 1;
      if (byEmail || u.nickname.toLowerCase().includes(keyword)) uid.push(String(u.uid));
    }
    // A plain object rather than a reply, so it goes out with the default success message.
    return { uid };
  });
};

export default area;
