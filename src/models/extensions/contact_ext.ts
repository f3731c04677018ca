/** The two name fields of a name card. */
export interface NamedContact {
  customNickname: string;
  nickname: string;
}

export const ContactExt = {
  showName(c: NamedContact): string {
    return c.customNickname !== '' ? c.customNickname : c.nickname;
  },
};
