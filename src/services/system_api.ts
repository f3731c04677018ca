import { Loading } from '../framework/overlay';
import { asMap, isMap, type JsonMap, ModelReadError, readStr } from '../models/json';
import { Promotion } from '../models/promotion';
import { getAppInfo } from '../platform/device/app';
import { readAsset, readJsonList, readJsonListAt } from './assets';
import { messageOf, optionalText, path, post } from './api';
import type { Params } from './user_api';

/** The invitation mail: subject and body. */
export interface EmailTemplate {
  title: string;
  content: string;
}

/** A province of the region list with its cities. */
export interface Province {
  name: string;
  cities: { name: string }[];
  [key: string]: unknown;
}

/**
 * What the update check can say. No release feed exists, so it reports the installed version and
 * that nothing newer could be looked up; it never claims the app is up to date.
 */
export interface UpdateCheck {
  installedVersion: string;
  latestVersion: string | null;
  /** The text for the user. */
  message: string;
}

function province(v: unknown, i: number): Province {
  const m = asMap(v, `provinces[${i}]`);
  const cities = m.cities;
  if (!Array.isArray(cities)) throw new ModelReadError(`provinces[${i}].cities`, 'list', cities);
  return {
    ...m,
    name: readStr(m, 'name'),
    cities: cities.map((c, j) => ({ ...asMap(c, `cities[${j}]`), name: readStr(asMap(c), 'name') })),
  };
}

/** How long the update check keeps its loading indicator up. */
const CHECK_UPDATE_MS = 1000;

/** Promotion, invitation template, complaints, translation and the local option lists. */
export class SystemAPI {
  /** The first offered promotion, or null when none is offered. */
  static async fetchPromotion(): Promise<Promotion | null> {
    const env = await post(path('Public/ActivityPages'));
    if (env.data === null || env.data === undefined) return null;
    if (!Array.isArray(env.data)) throw new ModelReadError('data', 'list', env.data);
    if (env.data.length === 0) return null;
    return Promotion.fromJson(asMap(env.data[0], 'data[0]'));
  }

  static async getEmailTemplate(): Promise<EmailTemplate> {
    const data = asMap((await post(path('Public/GetInviteFriendEmailTemplate'))).data);
    return { ...data, title: readStr(data, 'title'), content: readStr(data, 'content') };
  }

  static async addComplaint(params: Params): Promise<string> {
    return messageOf(await post(path('Public/AddNewComplaint'), params));
  }

  /** The Chinese translation, or null when the server has none. */
  static async translate(text: string): Promise<string | null> {
    return optionalText(await post(path('Public/TranslateToChinese'), { source_text: text }), 'target_text');
  }

  /** The reasons offered for deleting the account. */
  static async getSignoffReason(): Promise<string[]> {
    return readJsonList('assets/json/signoff_reason.json');
  }

  /** The durations offered for a mutual-help post. */
  static async getDurationList(): Promise<string[]> {
    return readJsonListAt('assets/json/resource_thread_duration.json', 'list');
  }

  /** Provinces with their cities; the whole-country entry is "全国". */
  static async getRegionList(): Promise<Province[]> {
    const v = await readAsset('assets/json/region.json');
    const list = isMap(v) ? (v as JsonMap).provinces : undefined;
    if (!Array.isArray(list)) throw new ModelReadError('provinces', 'list', list);
    return list.map(province);
  }

  static async checkUpdate(): Promise<UpdateCheck> {
    Loading.show();
    try {
      const [{ version }] = await Promise.all([
        getAppInfo(),
        new Promise((done) => setTimeout(done, CHECK_UPDATE_MS)),
      ]);
      return {
        installedVersion: version,
        latestVersion: null,
        message: `当前版本 ${version}，暂时无法获取最新版本信息`,
      };
    } finally {
      Loading.dismiss();
    }
  }
}
