import { emojiList, STICKER_ROOT } from '../../models/emoji';
import { linkRuns } from './bubble_decisions';

/** One run of a text bubble: plain text, an http(s) link, or a sticker code drawn as its picture. */
export type TextRun =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string }
  | { kind: 'sticker'; code: string; src: string };

/** "[name]" with a short name and no brackets or line breaks inside. */
const CODE_PATTERN = /\[([^[\]\n]{1,16})\]/g;

let codes: ReadonlyMap<string, string> | null = null;

/**
 * The sticker codes a text may carry, to their pictures: every sticker of the emoji-style sets, by
 * its file key ("[sm兴奋]") and by its Chinese name ("[兴奋]").
 */
export function stickerCodes(): ReadonlyMap<string, string> {
  if (codes) return codes;
  const map = new Map<string, string>();
  for (const set of emojiList()) {
    if (!set.isEmoji) continue;
    for (const file of set.list) {
      const key = file.replace(/\.png$/, '');
      const src = `/${STICKER_ROOT}${set.name}/${file}`;
      map.set(key, src);
      map.set(key.replace(/^sm/, ''), src);
    }
  }
  codes = map;
  return map;
}

function pushText(out: TextRun[], text: string): void {
  if (!text) return;
  const last = out[out.length - 1];
  if (last?.kind === 'text') last.text += text;
  else out.push({ kind: 'text', text });
}

/** A text cut into plain runs, links, and the known sticker codes outside links; unknown codes stay text. */
export function textRuns(text: string, known: ReadonlyMap<string, string> = stickerCodes()): TextRun[] {
  const out: TextRun[] = [];
  for (const run of linkRuns(text)) {
    if (run.link) {
      out.push({ kind: 'link', text: run.text });
      continue;
    }
    let last = 0;
    for (const match of run.text.matchAll(CODE_PATTERN)) {
      const src = known.get(match[1]);
      if (!src) continue;
      const i = match.index ?? 0;
      pushText(out, run.text.slice(last, i));
      out.push({ kind: 'sticker', code: match[0], src });
      last = i + match[0].length;
    }
    pushText(out, run.text.slice(last));
  }
  return out;
}
