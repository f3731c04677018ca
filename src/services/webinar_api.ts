/*
 * Offers the webinar actions of the server as typed static methods and keeps no state between
 * calls. Lists go through pagedOf under the key "webinars", single records through webinarAt,
 * uploads through optionalText, and the remaining actions give back the answer's text. To apply, a
 * caller reads the schedule, uploads the pictures and puts the returned addresses into the params
 * of createWebinar.
 */
import { asMap, type JsonMap } from '../models/json';
import { WebinarAuditInfo } from '../models/webinar_audit_info';
import { WebinarDetails } from '../models/webinar_details';
import { WebinarInfo } from '../models/webinar_info';
import { messageOf, optionalText, type PagedResult, pagedOf, path, post } from './api';

type Params = Record<string, unknown>;

/** A booking day: "status" "enable" can be booked; "occupy" lists the taken slots (absent: none). */
export interface WebinarOpenDay {
  /**
   * Typed as a plain string, so the compiler does not check comparisons; a closed day such as a
   * Sunday carries "disable".
   */
  status: string;
  occupy?: string[];
}

/** Month "yyyy-MM" to day "yyyy-MM-dd" to the day's state, as the server sends it. */
export type WebinarOpenTimes = Record<string, Record<string, WebinarOpenDay>>;

/** The six two-hour slots a webinar can book. */
export const webinarTimeSlots = [
  '08:00-10:00',
  '10:00-12:00',
  '13:00-15:00',
  '15:00-17:00',
  '18:00-20:00',
  '20:00-22:00',
] as const;

/**
 * Both details calls wrap their record one level deeper, as { webinar: {...} } inside data, so
 * modelOf alone would hand the reader the wrapper.
 */
function webinarAt<T>(data: unknown, reader: (m: JsonMap) => T): T {
  return reader(asMap(asMap(data).webinar, 'webinar'));
}

/** Webinars: lists, details, the booking calendar, applications and registrations. */
export class WebinarAPI {
  static async fetchWebinarList(params: Params): Promise<PagedResult<WebinarInfo> | null> {
    return pagedOf(
      await post(path('Group/GetIndexPageWebinarList'), params),
      'webinars',
      WebinarInfo.fromJson,
    );
  }

  static async fetchMyCreatedWebinarList(params: Params): Promise<PagedResult<WebinarInfo> | null> {
    return pagedOf(
      await post(path('Group/GetMyCreatedWebinarList'), params),
      'webinars',
      WebinarInfo.fromJson,
    );
  }

  static async fetchMyJoinedWebinarList(params: Params): Promise<PagedResult<WebinarInfo> | null> {
    return pagedOf(
      await post(path('Group/GetMyRegisteredWebinarList'), params),
      'webinars',
      WebinarInfo.fromJson,
    );
  }

  static async fetchWebinarDetails(params: Params): Promise<WebinarDetails> {
    const env = await post(path('Group/GetWebinarGroupArticleDetails'), params);
    return webinarAt(env.data, WebinarDetails.fromJson);
  }

  static async fetchMyCreatedWebinarDetails(params: Params): Promise<WebinarAuditInfo> {
    const env = await post(path('Group/GetMyCreatedWebinarSingleDetails'), params);
    return webinarAt(env.data, WebinarAuditInfo.fromJson);
  }

  static async fetchWebinarSchedule(): Promise<WebinarOpenTimes | null> {
    const env = await post(path('Group/GetMonthWebinarOpenTimeList'));
    // The cast checks nothing at run time; a differently shaped answer passes through and fails
    // only where it is used. Null and undefined both become null.
    return env.data === null || env.data === undefined ? null : (env.data as WebinarOpenTimes);
  }

  static async createWebinar(params: Params): Promise<string> {
    return messageOf(await post(path('Group/AddWebinarGroupArticle'), params));
  }

  static async uploadWebinarCover(params: Params): Promise<string | null> {
    // Null data and a null "picture_url" both give null, so check the result before using it as
    // cover_picture.
    return optionalText(await post(path('Group/UploadWebinarArticleCoverPicture'), params), 'picture_url');
  }

  static async uploadLecturerAvatar(params: Params): Promise<string | null> {
    return optionalText(await post(path('Group/UploadWebinarLecturerAvatar'), params), 'picture_url');
  }

  static async cancalWebinar(params: Params): Promise<string> {
    return messageOf(await post(path('Group/CancelMyCreatedWebinar'), params));
  }

  static async registerWebinar(params: Params): Promise<string> {
    return messageOf(await post(path('Group/JoinWebinarRegisterList'), params));
  }
}
