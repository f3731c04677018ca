import { asMap, readStr } from '../models/json';
import { path, post, requiredText } from './api';
import type { Params } from './user_api';

/** A face-to-face group as created: its IM group id and the code others type to join. */
export interface F2FGroup {
  group_id: string;
  random_code: string;
  [key: string]: unknown;
}

/** Face-to-face groups, group-chat covers and name-card pictures. */
export class IMAPI {
  static async createF2FGroup(): Promise<F2FGroup> {
    const data = asMap((await post(path('IM/CreateGroupFaceToFace'))).data);
    return { ...data, group_id: readStr(data, 'group_id'), random_code: readStr(data, 'random_code') };
  }

  /** The IM group id of the group behind the code. */
  static async joinF2FGroup(params: Params): Promise<string> {
    return requiredText(await post(path('IM/JoinGroupFaceToFaceByCode'), params), 'group_id');
  }

  static async uploadGroupCover(params: Params): Promise<string> {
    return requiredText(await post(path('IM/UploadIMGroupCoverPicture'), params), 'picture_url');
  }

  static async fetchContactImage(params: Params): Promise<string> {
    return requiredText(await post(path('IM/GetNamecardPictureUrl'), params), 'picture_url');
  }

  static async uploadContactImage(params: Params): Promise<string> {
    return requiredText(await post(path('IM/UploadNamecardPicture'), params), 'picture_url');
  }

  static async removeContactImage(params: Params): Promise<true> {
    await post(path('IM/DeleteNamecardPicture'), params);
    return true;
  }
}
