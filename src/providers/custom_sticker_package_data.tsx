import { action, makeObservable, observableRef } from 'mobx';
import { createContext, type ReactNode, useContext, useState } from 'react';

/** One sticker of a package: its file name and its position in the package. */
export interface CustomSticker {
  name: string;
  index: number;
}

/** A sticker package of the chat screen's sticker panel. */
export interface CustomStickerPackage {
  name: string;
  /** Folder of the pictures, without a trailing "/". */
  baseUrl: string;
  stickerList: CustomSticker[];
  /** The package's tab icon. */
  menuItem: CustomSticker;
  isEmoji?: boolean;
  isDefaultEmoji?: boolean;
}

/** The app-wide holder of the custom sticker packages; observers re-render when the list is replaced. */
export class CustomStickerPackageData {
  private list: CustomStickerPackage[] = [];

  constructor() {
    makeObservable<CustomStickerPackageData, 'list'>(this, {
      list: observableRef,
      setCustomStickerPackageList: action,
    });
  }

  get customStickerPackageList(): CustomStickerPackage[] {
    return this.list;
  }

  set customStickerPackageList(packages: CustomStickerPackage[]) {
    this.setCustomStickerPackageList(packages);
  }

  setCustomStickerPackageList(packages: CustomStickerPackage[]): void {
    this.list = packages;
  }
}

const StickerContext = createContext<CustomStickerPackageData | null>(null);

/** Creates the one holder of the process, empty, for everything below it. */
export function CustomStickerPackageProvider({ children }: { children: ReactNode }) {
  const [data] = useState(() => new CustomStickerPackageData());
  return <StickerContext.Provider value={data}>{children}</StickerContext.Provider>;
}

/** The holder of the nearest provider (read `customStickerPackageList` inside an observer to follow it). */
export function useCustomStickerPackageData(): CustomStickerPackageData {
  const data = useContext(StickerContext);
  if (!data) throw new Error('CustomStickerPackageProvider is missing above this view');
  return data;
}
