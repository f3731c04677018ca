import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { open } from '../../router/routes';

/** The friend list: a search over the kit's friends and the ways on to requests, groups and adding. */
export class ContactsController extends Controller {
  readonly search = new TextEditingController();

  constructor(readonly kit: ChatKit = chatKit()) {
    super();
  }

  /** Follows every edit of the field. */
  get keyword(): string {
    return this.search.text;
  }

  showChat(f: V2TimFriendInfo): void {
    void open('/contactProfile', { userID: f.userID });
  }

  showGroupChat(): void {
    void open('/groupChat');
  }

  showFriendApplication(): void {
    void open('/friendApplication');
  }

  showAddContact(): void {
    void open('/addContact');
  }
}
