// The shapes of the demo data the web application reads; the demo backend serves them.

/** A journal as the web application shows it. */
export interface SiteJournal {
  journal_id: number;
  fullname: string;
  short_name: string;
  issn: string;
  cover_image: string;
  /** Overall rating, 0 to 10. */
  rate: number;
  main: string;
  sub: string;
  impact_factor: number;
  review_cycle: string;
  accept_rate: string;
  publisher: string;
  website: string;
  introduction: string;
  /** The IM group where authors talk about the journal. */
  im_group_id: string;
  share_link: string;
}

export interface SiteComment {
  uid: number;
  nickname: string;
  avatar: string;
  score: number;
  content: string;
  addtime: number;
}

export interface SiteFundArticle {
  id: number;
  uid: number;
  title: string;
  summary: string;
  paragraphs: string[];
  images: string[];
  fund_type: string;
  views: number;
  addtime: number;
  source_link: string;
}
