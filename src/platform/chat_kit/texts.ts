/** The kit's own texts; a template's placeholders read "{{optionN}}". */
export const KitText = {
  image: '[图片]',
  sound: '[语音]',
  video: '[视频]',
  file: '[文件] ',
  location: '[位置]',
  face: '[表情]',
  merger: '[聊天记录]',
  custom: '[自定义]',
  unknown: '未知消息',
  selfRevoked: '您撤回了一条消息',
  revoked: '撤回了一条消息',
  joined: '用户{{option3}}加入了群聊',
  invited: '邀请{{option5}}加入群组',
  quit: '{{option6}}退出群聊',
  kicked: '将{{option4}}踢出群组',
  adminSet: '将 {{option1}} 设置为管理员',
  adminRevoked: '将 {{option1}} 取消管理员',
  memberIs: '{{option2}} 被',
  muted: '禁言',
  unmuted: '解除禁言',
  systemMessage: '系统消息 {{option2}}',
  changed: '{{option7}}修改了',
  changedLabel: '{{option8}}',
  joinRequests: '{{option1}} 条入群请求',
  groupName: '群名称',
  groupOwner: '群主',
  allMuted: '全员禁言状态',
  recvOpt: '消息接收方式',
  addOpt: '加群方式',
  mergedTitleOf: '{{option1}}的聊天记录',
  groupChat: '群聊',
} as const;

/** The kit's translation call: the zh-CN text of a template with its placeholders put in. */
export function kitText(template: string, values: Record<string, string | number> = {}): string {
  return template.replace(/\{\{(option\d+)\}\}/g, (_, key: string) =>
    key in values ? String(values[key]) : '',
  );
}
