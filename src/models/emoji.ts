/** One set of the app's picture stickers, as the sticker panel lists it. */
export interface CustomEmojiFaceData {
  name: string;
  /** File shown on the set's tab. */
  icon: string;
  list: string[];
  isEmoji: boolean;
}

const small =
  '兴奋 卖萌 吃惊 哭泣 大笑 尴尬 得瑟 愤怒 抓狂 疑惑 亲亲 傲娇 吃瓜 坏笑 晕眩 灵感 生气 郁闷 鄙视 酷'
    .split(' ')
    .map((n) => `sm${n}.png`);

const large =
  '入科研 勿CUE 学习使我快乐 已经是废了 抱大腿 改格式 无用功 朕还能学 特困生 组会 DNA动了 什么档次 令人窒息 垃圾分类 导师的关心 引起波澜 我全都要 难挂科 顶瓜瓜'
    .split(' ')
    .map((n) => `lg${n}.png`);

/** Folder of the sticker pictures; each set has its own subfolder named after the set. */
export const STICKER_ROOT = 'assets/custom_face_resource/';

let list: CustomEmojiFaceData[] | null = null;

/** The two sticker sets: "56" small pictures, "240" large ones. */
export function emojiList(): CustomEmojiFaceData[] {
  list ??= [
    { name: '56', icon: small[0], list: small, isEmoji: true },
    { name: '240', icon: large[0], list: large, isEmoji: false },
  ];
  return list;
}
