/** The brand and text colours, as CSS colour texts. */
export const Colors = {
  primary: '#0FA8AC',
  scaffold: '#EEEEEE',
  background: '#FAFAFA',
  highlight: 'rgba(60, 60, 67, 0.302)',
  divider: '#AAAAAA',
  disabled: '#AAAAAA',
  text: '#1A1A1A',
  textSecondary: '#767676',
  white: '#FFFFFF',
} as const;

/** Colours of the chat screens: the kit's defaults with these six replaced. */
export const IMTheme = {
  primaryColor: '#0FA8AC',
  lightPrimaryColor: '#3371CD',
  inputFillColor: '#EDEDED',
  conversationItemPinnedBgColor: '#D6EAF0',
  chatMessageItemFromSelfBgColor: '#0FA8AC',
  chatMessageItemFromOthersBgColor: '#FFFFFF',
} as const;

export type IMThemeColors = { -readonly [K in keyof typeof IMTheme]: string };

/** CSS variable names of the chat colours, set on :root at start-up. */
export const IMThemeVars: Record<keyof typeof IMTheme, string> = {
  primaryColor: '--im-primary',
  lightPrimaryColor: '--im-light-primary',
  inputFillColor: '--im-input-fill',
  conversationItemPinnedBgColor: '--im-pinned-bg',
  chatMessageItemFromSelfBgColor: '--im-self-bubble',
  chatMessageItemFromOthersBgColor: '--im-other-bubble',
};
