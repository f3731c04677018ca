/*
 * Serves the journal and fund-article data of the web application. Journals are built from fixed
 * rows and articles from the grant fixtures, both on first use, and then held in the world's store
 * under one key. The list actions answer through a text keeper whose key carries everything the
 * answer depends on. Viewing a journal also makes its chat group, and publishing checks the whole
 * body before it stores pictures or the article.
 */
import { chatService } from '../chat';
import { CS_UID, SEEDED_UIDS } from '../fixtures/users';
import { grantData } from '../fixtures/grant';
import { ApiError, FAILED, reply } from '../http/envelope';
import { answerText } from '../http/json_text';
import type { AreaModule } from '../http/router';
import type { World } from '../world';
import type { SiteComment, SiteFundArticle, SiteJournal } from '../../src/site/data';
import { demoPicture } from '../http/demo_pages';
import { checkPicture, keepPictures } from './pictures';

export type { SiteComment, SiteFundArticle, SiteJournal } from '../../src/site/data';

const SHARE_BASE = 'https://www.ravo.cn/s';

/**
 * The columns are, in order: id, full name, short name, ISSN, rating, main subject, sub-subject,
 * impact factor, review cycle, acceptance rate, publisher and website. `siteData` unpacks them by
 * position, so two swapped text columns would still compile and show up in the wrong fields.
 */
type JournalRow = [
  number,
  string,
  string,
  string,
  number,
  string,
  string,
  number,
  string,
  string,
  string,
  string,
];

/**
 * Lookups go by id, so ids needn't be consecutive. The order of rows is the order of the list and
 * also of the subjects offered with it.
 */
const JOURNALS: JournalRow[] = [
  [
    3011,
    'Nature Communications',
    'Nat. Commun.',
    '2041-1723',
    8.6,
    '综合性期刊',
    '多学科',
    14.7,
    '约3个月',
    '8%',
    'Springer Nature',
    'https://www.nature.com/ncomms/',
  ],
  [
    3012,
    '中国科学：化学',
    '中国科学：化学',
    '1674-7224',
    7.2,
    '化学',
    '综合化学',
    3.1,
    '约2个月',
    '25%',
    '中国科学杂志社',
    'https://www.sciengine.com/',
  ],
  [
    3013,
    'Advanced Materials',
    'Adv. Mater.',
    '0935-9648',
    9.1,
    '材料科学',
    '纳米材料',
    27.4,
    '约6周',
    '12%',
    'Wiley',
    'https://onlinelibrary.wiley.com/journal/15214095',
  ],
  [
    3014,
    '计算机学报',
    '计算机学报',
    '0254-4164',
    7.8,
    '计算机科学',
    '人工智能',
    3.2,
    '约4个月',
    '15%',
    '科学出版社',
    'http://cjc.ict.ac.cn/',
  ],
  [
    3016,
    '物理学报',
    '物理学报',
    '1000-3290',
    7.4,
    '物理学',
    '凝聚态物理',
    1.0,
    '约2个月',
    '30%',
    '中国物理学会',
    'https://wulixb.iphy.ac.cn/',
  ],
  [
    3017,
    'IEEE Transactions on Pattern Analysis and Machine Intelligence',
    'TPAMI',
    '0162-8828',
    9.3,
    '计算机科学',
    '计算机视觉',
    20.8,
    '约5个月',
    '10%',
    'IEEE',
    'https://www.computer.org/csdl/journal/tp',
  ],
  [
    3018,
    '中华口腔医学杂志',
    '中华口腔医学杂志',
    '1002-0098',
    6.9,
    '医学',
    '口腔医学',
    1.2,
    '约3个月',
    '20%',
    '中华医学会',
    'https://zhkqyxzz.yiigle.com/',
  ],
  [
    3019,
    'Applied Catalysis B: Environment and Energy',
    'Appl. Catal. B',
    '0926-3373',
    8.8,
    '化学',
    '光催化',
    20.3,
    '约2个月',
    '18%',
    'Elsevier',
    'https://www.sciencedirect.com/journal/applied-catalysis-b-environment-and-energy',
  ],
  [
    3020,
    '生态学报',
    '生态学报',
    '1000-0933',
    6.5,
    '生命科学',
    '生态学',
    2.0,
    '约3个月',
    '28%',
    '中国生态学学会',
    'https://www.ecologica.cn/',
  ],
  [
    3021,
    '管理世界',
    '管理世界',
    '1002-5502',
    8.1,
    '经济学',
    '区域经济',
    5.5,
    '约4个月',
    '5%',
    '国务院发展研究中心',
    'http://www.mwm.net.cn/',
  ],
];

/**
 * Keyed by a journal's main subject. A subject with no text here falls back to the general one, so
 * that first key has to stay.
 */
const INTROS: Record<string, string> = {
  综合性期刊: '刊载自然科学各领域具有重要意义的原创研究，开放获取，审稿严格，传播范围广。',
  化学: '报道化学及相关交叉领域的重要研究进展，重视原创性与学术规范，审稿意见专业细致。',
  材料科学: '聚焦材料科学前沿，涵盖纳米材料、能源材料与功能器件，影响力位居领域前列。',
  计算机科学: '发表计算机科学与技术领域的高水平论文，注重理论创新与工程实践结合。',
  物理学: '报道物理学各分支的原创成果，审稿周期稳定，是国内物理学领域的重要期刊。',
  医学: '关注临床与基础研究并重的医学成果，服务临床医生与科研人员。',
  生命科学: '刊登生态学及相关学科的研究论文与综述，重视野外调查与长期观测数据。',
  经济学: '聚焦中国经济与管理实践中的重大问题，强调理论贡献与政策价值。',
};

const REVIEWS = [
  '审稿意见非常专业，两轮修改后接收，整体体验很好。',
  '编辑部回复及时，投稿系统清晰，推荐给同行。',
  '一审给了大修，审稿人提的问题都很到位，论文质量提高不少。',
  '周期比预期略长，但流程规范，值得一投。',
  '版面费合理，见刊速度快，适合有时间要求的同学。',
];

/**
 * The first paragraph of each body doubles as the article's summary, so it has to make sense
 * alone.
 */
const FUND_BODIES = [
  [
    '申请书最重要的是讲清楚“为什么做、做什么、怎么做”。立项依据部分要从领域的关键科学问题出发，避免罗列文献。',
    '研究目标要具体可检验，研究内容与目标一一对应，技术路线图最好一页内能看清全貌。',
    '预实验数据是说服评审的利器，哪怕只有一两张图，也能显著增强可行性。',
  ],
  [
    '评审专家通常在很短时间内读完一份申请书，所以摘要和立项依据的第一段决定了第一印象。',
    '建议在正式提交前请同行“冷读”，看能否在五分钟内说出你的核心创新点。',
    '经费预算要与研究内容匹配，设备费和劳务费的比例不宜失衡。',
  ],
  [
    '从十月开始梳理选题，十二月完成初稿，一月请三位老师提修改意见，二月底定稿。',
    '时间线留出缓冲，单位形式审查往往比想象中更严格，附件要提前准备。',
    '提交之后也别闲着，把没写进去的想法整理成下一年的储备。',
  ],
];

function seedArticles(world: World): SiteFundArticle[] {
  const now = world.clock.now();
  // Everything varies by position, so a world with the same fixtures gets the same articles. At i
  // = 7 the views are 320 + (959 % 900) = 379. An article without a time is dated i + 1 days back.
  // Paragraph arrays are shared between articles with the same body, so they must not be changed
  // in place.
  return grantData(world).articles.map((a, i) => ({
    id: a.id,
    uid: a.uid,
    title: a.title,
    summary: FUND_BODIES[i % FUND_BODIES.length][0],
    paragraphs: FUND_BODIES[i % FUND_BODIES.length],
    images: i % 2 === 0 ? [demoPicture('fund', a.id, 640, 400)] : [],
    fund_type: ['国家自然科学基金', '省自然科学基金', '博士后基金'][i % 3],
    views: 320 + ((i * 137) % 900),
    addtime: a.addtime || now - 86400 * (i + 1),
    source_link: 'https://www.nsfc.gov.cn/',
  }));
}

/**
 * The mutable state of this area: publishing appends to `articles` and advances `nextArticleId`,
 * and viewing an article raises its count.
 */
interface SiteData {
  journals: SiteJournal[];
  articles: SiteFundArticle[];
  nextArticleId: number;
}

function siteData(world: World): SiteData {
  // The builder supplies the initial state; handlers change the object they get back, so they
  // count on receiving the same one on later calls.
  return world.store('site', () => ({
    journals: JOURNALS.map(([id, fullname, short, issn, rate, main, sub, ifv, cycle, accept, pub, web]) => ({
      journal_id: id,
      fullname,
      short_name: short,
      issn,
      cover_image: demoPicture('journal', id, 184, 232),
      rate,
      main,
      sub,
      impact_factor: ifv,
      review_cycle: cycle,
      accept_rate: accept,
      publisher: pub,
      website: web,
      introduction: INTROS[main] ?? INTROS.综合性期刊,
      im_group_id: `@TGS#journal${id}`,
      share_link: `${SHARE_BASE}/journal/${id}`,
    })),
    articles: seedArticles(world),
    nextArticleId: 69000,
  }));
}

/**
 * A user that no longer resolves yields empty strings, so a row can still be shown with its uid.
 */
function author(world: World, uid: number) {
  const u = world.users.get(uid);
  return { uid, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '', org_name: u?.org_name ?? '' };
}

/**
 * Makes three reviews from the journal's id, so the same journal shows the same reviewers, scores
 * and texts each time. For 3013 the scores are 9, 10 and 6, because the id plus i leaves 3, 4 and
 * 0 modulo 5. The reviews are dated 2, 11 and 20 days back from the current clock.
 */
function reviewsOf(world: World, journalId: number): SiteComment[] {
  const uids = SEEDED_UIDS.filter((u) => u !== CS_UID).slice(0, 40);
  const out: SiteComment[] = [];
  for (let i = 0; i < 3; i++) {
    const uid = uids[(journalId + i * 7) % uids.length];
    const a = author(world, uid);
    out.push({
      uid,
      nickname: a.nickname,
      avatar: a.avatar,
      score: 6 + ((journalId + i) % 5),
      content: REVIEWS[(journalId + i) % REVIEWS.length],
      addtime: world.clock.now() - 86400 * (i * 9 + 2),
    });
  }
  return out;
}

/**
 * The keys a list row and the detail page have in common; the detail action adds the paragraphs
 * and pictures. An article without pictures has an empty cover, not null.
 */
function articleRow(world: World, a: SiteFundArticle) {
  return {
    id: a.id,
    title: a.title,
    summary: a.summary,
    cover_image: a.images[0] ?? '',
    fund_type: a.fund_type,
    views: a.views,
    addtime: a.addtime,
    author: author(world, a.uid),
    share_link: `${SHARE_BASE}/fund/${a.id}`,
  };
}

/** The journal's open discussion group in the chat service, made on first view. */
function discussionGroup(world: World, j: SiteJournal): void {
  const chat = chatService(world);
  // Repeated views stop here, so the group keeps the members and state it has gathered.
  if (chat.state.groups.has(j.im_group_id)) return;
  chat.createGroup(
    String(CS_UID),
    {
      groupID: j.im_group_id,
      groupType: 'Public',
      groupName: `${j.short_name}投稿交流群`,
      introduction: `交流「${j.fullname}」的投稿与审稿经验`,
      groupAddOpt: 2,
    },
    [],
  );
}

const MAX_PICTURES = 6;
/**
 * Counts base64 characters, not bytes: 8,388,608 characters decode to about 6 MiB.
 */
const MAX_PICTURE_BASE64 = 8 * 1024 * 1024;

const area: AreaModule = (t, world) => {
  t.auth('Site/JournalList', ({ body }) => {
    const keyword = body.optStr('keyword').trim().toLowerCase();
    const main = body.optStr('main').trim();
    // The key holds the trimmed filters with the keyword in lower case, so "Nature" and "nature"
    // share one kept answer. The user is left out because the list is the same for everyone.
    return answerText(world, `journals:${main}:${keyword}`, '', () => {
      const list = siteData(world).journals.filter(
        (j) =>
          (!main || j.main === main) &&
          (!keyword ||
            j.fullname.toLowerCase().includes(keyword) ||
            j.short_name.toLowerCase().includes(keyword)),
      );
      // The subjects come from the full list, not the filtered one, so the choices don't shrink
      // once a filter is set. The set keeps them in order of first appearance.
      return { list, mains: [...new Set(siteData(world).journals.map((j) => j.main))] };
    });
  });

  t.auth('Site/JournalDetail', ({ body, world: w }) => {
    const id = body.int('journal_id');
    const j = siteData(w).journals.find((x) => x.journal_id === id);
    if (!j) throw new ApiError(FAILED, '期刊不存在');
    // Done before the reply, since the journal carries the id of this group and the client may
    // join it right away.
    discussionGroup(w, j);
    return { journal: j, comments: reviewsOf(w, id) };
  });

  t.auth('Site/FundArticleList', ({ body, world: w, user }) => {
    const mine = body.optStr('mine') === 'Yes';
    // The uid belongs in the key even when all articles are listed, because the answer also
    // carries the viewer's own details in `me`.
    return answerText(w, `grant articles:${mine}:${user.uid}`, '', () => {
      // The filter returns a new array, so the sort leaves the stored order alone.
      const rows = siteData(w)
        .articles.filter((a) => !mine || a.uid === user.uid)
        .sort((a, b) => b.addtime - a.addtime);
      return { list: rows.map((a) => articleRow(w, a)), me: author(w, user.uid) };
    });
  });

  t.auth('Site/FundArticleDetail', ({ body, world: w }) => {
    const id = body.int('id');
    const a = siteData(w).articles.find((x) => x.id === id);
    if (!a) throw new ApiError(FAILED, '文章不存在');
    // Raised before the row is built, so the reply counts this view: an article at 320 is shown as
    // 321.
    a.views += 1;
    return { ...articleRow(w, a), paragraphs: a.paragraphs, images: a.images, source_link: a.source_link };
  });

  t.auth('Site/PublishFundArticle', ({ body, world: w, user }) => {
    const title = body.str('title').trim();
    const content = body.str('content').trim();
    if (!title) throw new ApiError(FAILED, '请填写标题');
    if (title.length > 60) throw new ApiError(FAILED, '标题不能超过60字');
    if (!content) throw new ApiError(FAILED, '请填写正文');
    if (content.length > 5000) throw new ApiError(FAILED, '正文不能超过5000字');
    const pictures = body.optList('images_base64');
    if (pictures.length > MAX_PICTURES) throw new ApiError(FAILED, '最多只能上传6张图片');
    // The whole list is checked before any picture is kept, so a bad third picture leaves the
    // first two unstored. Messages number pictures from 1.
    const checked = pictures.map((p, i) => {
      const badFormat = `第${i + 1}张图片格式错误`;
      if (typeof p !== 'string' || p.length > MAX_PICTURE_BASE64) throw new ApiError(FAILED, badFormat);
      return checkPicture(p, badFormat);
    });
    const images = keepPictures(w, user.uid, checked);
    const d = siteData(w);
    // Runs of line breaks count as one, and lines of blanks are dropped. The content is known to
    // be non-empty after trimming, so there is at least one paragraph and the summary below can
    // take the first.
    const paragraphs = content
      .split(/\n+/)
      .map((s) => s.trim())
      .filter(Boolean);
    const a: SiteFundArticle = {
      id: d.nextArticleId++,
      uid: user.uid,
      title,
      summary: paragraphs[0].slice(0, 80),
      paragraphs,
      images,
      fund_type: '经验分享',
      views: 0,
      addtime: w.clock.now(),
      source_link: '',
    };
    // Appended at the end; the list action sorts by time, so the place in the array doesn't
    // matter.
    d.articles.push(a);
    return reply({ id: a.id }, '发布成功');
  });
};

export default area;
