/** The notice icon by the category's beginning; the first match wins. */
const RULES: [string[], string][] = [
  [['comment', 'reply_my_grant', 'reply_my_group'], 'notice_comment'],
  [['dianzan'], 'notice_zan'],
  [['reply_my_journal'], 'notice_message'],
  [['dismiss_group', 'transfer_group'], 'notice_group'],
  [['reward'], 'notice_credit'],
  [['journal'], 'notice_journal'],
];

export function noticeIcon(category: string): string {
  const hit = RULES.find(([prefixes]) => prefixes.some((p) => category.startsWith(p)));
  return `/assets/icons/${hit ? hit[1] : 'notice_webinar'}@2x.png`;
}
