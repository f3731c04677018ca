/*
 * Draws the demo's pictures as SVG text and serves them, together with small activity pages, from
 * two GET routes. `demoPicture` builds an address whose last part `pictureSvg` later takes apart
 * again, so no picture is stored: the kind, seed and size in the name decide how it looks. An
 * activity page embeds such a picture by the same kind of address. Unknown names and slugs are
 * answered with 404.
 */
import type { FastifyInstance } from 'fastify';

/** The kinds of seeded pictures the demo backend draws, with the word each shows. */
const KINDS: Record<string, string> = {
  journal: '期刊',
  fund: '基金',
  moment: '科研日常',
  cover: 'Ravo',
  gift: '礼品',
  promo: '冬季科研写作训练营',
};

const PALETTES = [
  ['#2563EB', '#1E3A8A'],
  ['#10B981', '#065F46'],
  ['#F59E0B', '#B45309'],
  ['#EC4899', '#9D174D'],
  ['#8B5CF6', '#4C1D95'],
  ['#06B6D4', '#155E75'],
  ['#EF4444', '#7F1D1D'],
  ['#84CC16', '#3F6212'],
];

/** The address of a seeded picture the demo backend draws itself, so the demo needs no network. */
export function demoPicture(kind: keyof typeof KINDS, seed: string | number, w: number, h: number): string {
  // The last part must keep to the form `NAME` accepts, with a width and height of two to four
  // digits, or the picture route answers 404.
  return `/demo/pictures/${kind}-${seed}-${w}x${h}.svg`;
}

/** The demo backend's own page behind a seeded activity. */
export function demoActivityPath(slug: string): string {
  return `/demo/activity/${slug}`;
}

/**
 * The same text gives the same number, so a picture looks alike on each request. `Math.imul` keeps
 * the product to 32 bits, and `>>> 0` makes the result unsigned, as the palette index must not be
 * negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * The kind has no hyphen but the seed may: promo-winter-writing-828x460.svg gives promo,
 * winter-writing, 828 and 460.
 */
const NAME = /^([a-z]+)-([\w-]{1,60})-(\d{2,4})x(\d{2,4})\.svg$/;

export function pictureSvg(name: string): string | null {
  const m = NAME.exec(name);
  // `Object.hasOwn` keeps inherited names such as "constructor", which the pattern lets through,
  // from counting as a kind.
  if (!m || !Object.hasOwn(KINDS, m[1])) return null;
  const [, kind, seed, ws, hs] = m;
  const w = Math.min(Number(ws), 2000);
  const h = Math.min(Number(hs), 2000);
  const n = hash(`${kind}:${seed}`);
  const [from, to] = PALETTES[n % PALETTES.length];
  const word = KINDS[kind];
  // The word has to fit both the width and a third of the height. For journal at 184x232 that is
  // min(92, 77.3) * 0.8, so 62; for the nine characters of promo at 828x460 it is min(92, 153.3) *
  // 0.8, so 74.
  const size = Math.round(Math.min(w / Math.max(word.length, 2), h / 3) * 0.8);
  const r = Math.round(Math.min(w, h) * (0.25 + ((n >> 8) % 20) / 100));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(w * 0.82)}" cy="${Math.round(h * 0.2)}" r="${r}" fill="#fff" opacity=".12"/>` +
    `<circle cx="${Math.round(w * 0.15)}" cy="${Math.round(h * 0.9)}" r="${Math.round(r * 0.7)}" fill="#fff" opacity=".1"/>` +
    `<text x="${w / 2}" y="${h / 2}" dy=".35em" text-anchor="middle" font-size="${size}" font-weight="700" fill="#fff" ` +
    `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${word}</text></svg>`
  );
}

const ACTIVITIES: Record<string, { title: string; body: string[] }> = {
  'winter-writing': {
    title: '冬季科研写作训练营',
    body: [
      '资深编委在线点评论文初稿，四周完成一篇论文的结构梳理与语言润色。',
      '每周两次直播课，课后布置写作练习；完成全部打卡可获得200积分奖励。',
      '报名方式：在Ravo App“讲座”页搜索“写作训练营”，点击报名即可。',
    ],
  },
};

/** Seeded pictures and activity pages, served by the demo backend itself. */
export function registerDemoPages(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/demo/pictures/:name', async (req, res) => {
    const svg = pictureSvg(req.params.name);
    if (!svg) return res.status(404).send({ error: 'not found' });
    res.header('Content-Type', 'image/svg+xml; charset=utf-8');
    res.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    res.header('Cache-Control', 'public, max-age=86400');
    return res.send(svg);
  });

  app.get<{ Params: { slug: string } }>('/demo/activity/:slug', async (req, res) => {
    const a = Object.hasOwn(ACTIVITIES, req.params.slug) ? ACTIVITIES[req.params.slug] : undefined;
    if (!a) return res.status(404).send({ error: 'not found' });
    res.header('Content-Type', 'text/html; charset=utf-8');
    res.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'");
    // Title and paragraphs go into the HTML as they stand, so the texts in `ACTIVITIES` must be
    // valid markup. The slug doubles as the picture's seed and has to fit `NAME`.
    return res.send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${a.title}</title>` +
        `<style>body{margin:0;font-family:'Noto Sans CJK SC',sans-serif;color:#1f2937}` +
        `img{width:100%;display:block}h1{font-size:22px;margin:16px}p{font-size:15px;line-height:1.7;margin:0 16px 12px}</style>` +
        `</head><body><img alt="" src="${demoPicture('promo', req.params.slug, 828, 460)}"><h1>${a.title}</h1>` +
        a.body.map((p) => `<p>${p}</p>`).join('') +
        `</body></html>`,
    );
  });
}
