import { isMap, type JsonMap, ModelReadError, readStr, readStrOrNull } from './json';

/** The kinds of card; a kind's wire text is its own member name. */
export enum CustomMessageType {
  customService = 'customService',
  groupInvitation = 'groupInvitation',
  welcome = 'welcome',
  resourceThread = 'resourceThread',
  groupDetails = 'groupDetails',
  threadDetails = 'threadDetails',
  confirmRecvGoods = 'confirmRecvGoods',
  fundDetails = 'fundDetails',
  journalDetails = 'journalDetails',
  inviteFriendToHelp = 'inviteFriendToHelp',
}

/** Wire name of a card kind. */
export const CustomeMessageTypName = {
  name(t: CustomMessageType): string {
    return t;
  },
};

export interface CustomMessageFields {
  type: string;
  title: string;
  subtitle?: string | null;
  link?: string | null;
  content?: string | null;
  imageUrl?: string | null;
  businessID?: string | null;
  ext?: string | null;
  extData?: JsonMap | null;
}

/** The app's own IM card: its JSON text is both the data and the description of a custom element. */
export class CustomMessage {
  type: string;
  title: string;
  subtitle: string | null;
  link: string | null;
  content: string | null;
  imageUrl: string | null;
  businessID: string | null;
  ext: string | null;
  extData: JsonMap | null;

  constructor(f: CustomMessageFields) {
    this.type = f.type;
    this.title = f.title;
    this.subtitle = f.subtitle ?? null;
    this.link = f.link ?? null;
    this.content = f.content ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.businessID = f.businessID ?? null;
    this.ext = f.ext ?? null;
    this.extData = f.extData ?? null;
  }

  /** Fails on a missing type or title and on any value of the wrong kind. */
  static fromJSON(m: JsonMap): CustomMessage {
    const extData = m.extData;
    if (extData !== undefined && extData !== null && !isMap(extData)) {
      throw new ModelReadError('extData', 'object or null', extData);
    }
    return new CustomMessage({
      type: readStr(m, 'type'),
      title: readStr(m, 'title'),
      subtitle: readStrOrNull(m, 'subtitle'),
      link: readStrOrNull(m, 'link'),
      content: readStrOrNull(m, 'content'),
      imageUrl: readStrOrNull(m, 'imageUrl'),
      businessID: readStrOrNull(m, 'businessID'),
      ext: readStrOrNull(m, 'ext'),
      extData: extData ?? null,
    });
  }

  /** All nine keys, always in this order; unset values are null. */
  toJson(): JsonMap {
    return {
      type: this.type,
      link: this.link,
      content: this.content,
      title: this.title,
      subtitle: this.subtitle,
      imageUrl: this.imageUrl,
      businessID: this.businessID,
      ext: this.ext,
      extData: this.extData,
    };
  }

  /** The compact JSON text that goes into a custom element's data and desc. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads a custom element's data text; null when it is not a readable card. */
  static tryDecode(data: string): CustomMessage | null {
    try {
      const decoded: unknown = JSON.parse(data);
      return isMap(decoded) ? CustomMessage.fromJSON(decoded) : null;
    } catch {
      return null;
    }
  }
}
