import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import { IMAPI } from '../../services/im_api';
import { replace } from '../../router/routes';
import { faceToFaceNotice, openGroupConversation } from '../../utils/chat';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';

/** Digits of a face-to-face code. */
export const CODE_LENGTH = 5;

/** The code as typed: digits only, five at most. */
export function cleanCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The code shared by both face-to-face pages: what the boxes hold. */
class CodeController extends Controller {
  code = '';

  constructor(protected readonly kit: ChatKit = chatKit()) {
    super();
    makeObservable(this, { code: observable, updatePin: action });
  }

  updatePin(text: string): void {
    this.code = cleanCode(text);
  }

  get isEnabled(): boolean {
    return this.code.length === CODE_LENGTH;
  }
}

/** "/createF2F": the service makes a group and its code; the user enters its chat. */
export class CreateF2FController extends CodeController {
  groupID = '';

  constructor(kit?: ChatKit) {
    super(kit);
    makeObservable(this, { groupID: observable });
  }

  override onInit(): void {
    void this.createF2F();
  }

  async createF2F(): Promise<void> {
    try {
      const g = await IMAPI.createF2FGroup();
      if (!g.group_id || !g.random_code) return;
      await this.kit.sdk.getGroupManager().setGroupInfo({
        groupID: g.group_id,
        groupType: 'Public',
        notification: faceToFaceNotice(g.random_code),
      });
      action(() => {
        this.groupID = g.group_id;
        this.code = g.random_code;
      })();
    } catch (e) {
      log('face-to-face group failed', errorText(e));
    }
  }

  /** Replaces this page by the group's chat. */
  async goToConversation(): Promise<void> {
    const r = await this.kit.sdk.getConversationManager().getConversation(`group_${this.groupID}`);
    if (r.code === 0 && r.data) void replace('/chat', { conversation: r.data });
  }
}

/** "/joinF2F": join a face-to-face group by the code a friend shares. */
export class JoinF2FController extends CodeController {
  async joinGroup(): Promise<void> {
    try {
      const groupID = await IMAPI.joinF2FGroup({ random_code: this.code });
      await openGroupConversation(groupID, this.kit.sdk);
    } catch (e) {
      log('joining a face-to-face group failed', errorText(e));
    }
  }
}
