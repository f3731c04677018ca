/** The home page's bottom bar, as a tab hosting a web page sees it. */
export interface TabBar {
  showTabBar(): void;
  hideTabBar(): void;
}

/** A tab that takes the system back while it is shown. */
export interface BackTaker {
  onBack(): void;
}

/** The tab that takes the back for a tab index, if any. */
export type TabBacks = (tab: number) => BackTaker | undefined;
