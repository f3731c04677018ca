/*
 * Adds comments to grant articles and marks them deleted. Both handlers work on the one comment
 * list from grantData; deletion only sets a flag, and the lookups here skip flagged comments. A
 * reply is an ordinary comment whose parentId names its target, while 0 means it answers the
 * article itself.
 */
import { grantData } from '../fixtures/grant';
import { ApiError, FAILED, reply } from '../http/envelope';
import type { AreaModule } from '../http/router';

const area: AreaModule = (t, world) => {
  t.auth('Grant/GrantAddArticleCommentOrReply', ({ body, user }) => {
    const g = grantData(world);
    const articleId = body.int('article_id');
    if (!g.articles.some((a) => a.id === articleId)) throw new ApiError(FAILED, '文章不存在');
    const content = body.str('content');
    if (!content.trim()) throw new ApiError(FAILED, '评论内容不能为空');
    if (content.length > 500) throw new ApiError(FAILED, '评论不能超过500字');
    // The answered reply if one is named, else the answered comment, else none.
    const replyId = body.optStr('reply_id').trim();
    const commentId = body.optStr('comment_id').trim();
    const target = replyId || commentId;
    let parentId = 0;
    if (target !== '') {
      // Ids are compared as text, so a target that is no number simply finds nothing. The parent
      // must sit under the same article: naming a comment of article 3 with article_id 4 is
      // refused.
      const parent = g.comments.find(
        (c) => String(c.id) === target && c.articleId === articleId && !c.deleted,
      );
      if (!parent) throw new ApiError(FAILED, '回复的评论不存在或已删除');
      parentId = parent.id;
    }
    g.comments.push({
      id: g.nextId++,
      articleId,
      uid: user.uid,
      parentId,
      content,
      addtime: world.clock.now(),
      deleted: false,
    });
    return reply(null, parentId ? '回复成功' : '评论成功');
  });

  t.auth('Grant/GrantMarkDeleteComment', ({ body, user }) => {
    const g = grantData(world);
    const articleId = body.int('article_id');
    const id = body.int('comment_id');
    const c = g.comments.find((x) => x.id === id && x.articleId === articleId && !x.deleted);
    if (!c) throw new ApiError(FAILED, '评论不存在或已删除');
    const owner = g.articles.find((a) => a.id === articleId)?.uid;
    // Either the comment's writer or the article's owner may delete. If the article is not found,
    // owner is undefined and only the writer passes.
    if (c.uid !== user.uid && owner !== user.uid) throw new ApiError(FAILED, '无权删除该评论');
    c.deleted = true;
    return reply(null, '删除成功');
  });
};

export default area;
