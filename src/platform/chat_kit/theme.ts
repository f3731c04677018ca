/** The kit's theme values, as the chat screens use them. */
export const KitTheme = {
  primaryColor: '#0FA8AC',
  secondaryColor: '#147AFF',
  weakTextColor: '#999999',
  weakBackgroundColor: '#EDEDED',
  cautionColor: '#FF584C',
  white: '#FFFFFF',
  black: '#000000',
  timeDividerColor: '#999999',
  tipsColor: '#888888',
  joinRequestStrip: '#F6EABC',
  ownerBadgeColor: '#FF9C19',
  adminBadgeColor: '#0FA8AC',
} as const;
