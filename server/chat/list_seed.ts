import type { HookTable } from '../test_hooks';
import type { ChatService } from './service';

/** The most friends or conversations one call seeds: enough for a long list, small enough for a test run. */
export const LONG_LIST_MAX = 5000;

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = '明华建国文军平志伟东海强晓生光林小民永杰峰涛斌浩宇欣怡静雅婷丽敏俊磊鹏飞晨阳博睿思远';
const LINES = ['收到，谢谢', '数据我晚点发你', '明天组会见', '那篇文章的补充材料在附件里', '好的'];

/** A count argument: a whole number from 0 to `max`. */
function countArg(b: Record<string, unknown>, key: string, max: number): number {
  const v = b[key] ?? 0;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max)
    throw new Error(`${key} must be a whole number from 0 to ${max}`);
  return v;
}

/** The i-th made-up name: a surname and one or two given characters, spread over the letters. */
function nameOf(i: number): string {
  const s = SURNAMES[i % SURNAMES.length];
  const g1 = GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length];
  const g2 = i % 3 === 0 ? '' : GIVEN[(i * 7) % GIVEN.length];
  return `${s}${g1}${g2}`;
}

/**
 * Long lists for the list benchmark and browser tests: `friends` new accounts become friends of
 * `uid`, and the first `conversations` of them each send `uid` one text, a minute apart, ending now.
 */
export function registerListSeedHook(svc: ChatService, hooks: HookTable): void {
  hooks.add('im_long_lists', (b) => {
    const v = b.uid;
    const me = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
    if (!svc.userExists(me)) throw new Error(`no user ${String(v)}`);
    const friends = countArg(b, 'friends', LONG_LIST_MAX);
    const conversations = countArg(b, 'conversations', friends);
    const world = svc.world;
    const clock = world.clock;
    const end = clock.nowMs();
    const ids: string[] = [];
    for (let i = 0; i < friends; i++) {
      const rec = world.addUser({
        email: `longlist${i}@example.com`,
        email_is_verified: 1,
        password: '',
        name: nameOf(i),
        nickname: nameOf(i),
        province: '',
        org_type: '',
        main_field: '',
        sub_field: '',
        mobile_phone: '',
        dial_code: '',
        mobile_is_verified: 0,
        avatar: `/assets/avatars/${10001 + (i % 35)}.svg`,
        author_type: '',
      });
      const id = String(rec.uid);
      svc.addFriend(me, id, '', '', 'seed');
      if (!svc.isFriend(me, id)) svc.acceptFriendApplication(id, me, 1);
      ids.push(id);
    }
    try {
      for (let i = 0; i < conversations; i++) {
        clock.set(end - (conversations - i) * 60_000);
        svc.sendMessage(
          ids[i],
          { elemType: 1, textElem: { text: `${i + 1}. ${LINES[i % LINES.length]}` } } as never,
          me,
          '',
        );
      }
    } finally {
      clock.set(end);
    }
    return { friends: ids.length, conversations, first: ids[0] ?? null };
  });
}
