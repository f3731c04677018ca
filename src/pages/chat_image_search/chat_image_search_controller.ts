/*
 * Holds the state behind a grid of one conversation's pictures: the search model supplies the
 * list, and the ticks are kept as positions in that list, not as messages. A tap either opens the
 * gallery or changes the ticks, depending on the selection mode. Forwarding, saving and deleting
 * turn the positions back into messages through picked at the moment they need them, so ticks must
 * not outlive a change of the list's order.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { saveImageFromUrl } from '../../components/image_viewer';
import { SearchAdditions } from '../../models/extensions/search_additions';
import { V2TimMessageAdditions } from '../../models/extensions/v2tim_message_additions';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import type { SearchViewModel } from '../../platform/chat_kit/search_view_model';
import type { V2TimMessage } from '../../platform/im';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { openChat } from '../../utils/chat';
import { confirmDialog } from '../contact_profile/contact_profile_controller';

export const MAX_SELECTED = 9;

/** Ticks or unticks a position: at most nine, in the order ticked; null when a tenth is refused. */
export function toggleSelected(selected: number[], index: number): number[] | null {
  // Both branches build a new array, because selected is registered with observableRef and a
  // change in place would notify nobody. With [4, 1, 7], tapping 1 gives [4, 7]. Unticking is
  // tested before the limit, so a ticked picture can still be released when nine are held.
  if (selected.includes(index)) return selected.filter((i) => i !== index);
  return selected.length < MAX_SELECTED ? [...selected, index] : null;
}

/** "/chatImageSearch": the pictures of one chat; pick up to nine to forward, save or delete. */
export class ChatImageSearchController extends Controller {
  readonly conversationID: string;
  readonly model: SearchViewModel;
  selectionMode = false;
  selected: number[] = [];

  constructor(
    args: Partial<RouteArgs['/chatImageSearch']> = pageArgs('/chatImageSearch'),
    private readonly kit: ChatKit = chatKit(),
    private readonly confirm: typeof confirmDialog = confirmDialog,
  ) {
    super();
    this.conversationID = String(args.conversationID ?? '');
    this.model = kit.newSearch();
    makeObservable(this, {
      selectionMode: observable,
      selected: observableRef,
      toggleSelection: action,
      clear: action,
      onSelectItem: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  get images(): V2TimMessage[] {
    return this.model.currentMsgListForConversation;
  }

  get isActionEnabled(): boolean {
    return this.selected.length > 0;
  }

  private get picked(): V2TimMessage[] {
    // Follows the order of ticking, not of the grid: ticks [5, 2] give image 5 before image 2. A
    // position beyond the list yields undefined and is filtered out.
    return this.selected.map((i) => this.images[i]).filter((m): m is V2TimMessage => !!m);
  }

  loadData(): Promise<void> {
    return SearchAdditions.getAllImagesForConversation(this.model, this.conversationID, 0);
  }

  toggleSelection(): void {
    this.selectionMode = !this.selectionMode;
    if (!this.selectionMode) this.clear();
  }

  clear(): void {
    this.selected = [];
  }

  onSelectItem(index: number): void {
    if (!this.selectionMode) {
      void this.openGallery(index);
      return;
    }
    const next = toggleSelected(this.selected, index);
    if (next) this.selected = next;
    else Loading.showInfo('最多只能选择9张图片');
  }

  forward(list: V2TimMessage[]): void {
    void open('/messageForward', { msgList: list, imageForward: true });
  }

  showForward(): void {
    if (this.selectionMode && this.picked.length) this.forward(this.picked);
  }

  async save(): Promise<void> {
    const urls = this.picked
      .map((m) => V2TimMessageAdditions.largeImageUrl(m))
      .filter((u): u is string => !!u);
    // The saves run side by side, and a single false result brings the failure notice even when
    // the other pictures were stored.
    const saved = await Promise.all(urls.map((u) => saveImageFromUrl(u)));
    if (saved.every(Boolean)) Loading.showSuccess('已保存到相册');
    else Loading.showError('保存失败');
  }

  async remove(): Promise<void> {
    if (!(await this.confirm('温馨提示', '确定要删除所选消息吗？'))) return;
    const ids = this.picked.map((m) => m.msgID).filter((id): id is string => !!id);
    const r = await this.kit.messages.deleteMessages(ids);
    // A refused deletion leaves the ticks and the list as they were, so it can be tried again.
    if (r.code !== 0) return;
    Loading.showSuccess('操作成功');
    // Cleared before the reload because the ticks are positions: with images 0 and 1 deleted, an
    // old tick on 0 would mean the former image 2.
    this.clear();
    await this.loadData();
  }

  /** Opens the chat at the picture's message. */
  async locate(m: V2TimMessage): Promise<void> {
    const r = await this.kit.sdk.getConversationManager().getConversation(this.conversationID);
    if (r.code === 0 && r.data) openChat(r.data, m);
  }

  private async openGallery(index: number): Promise<void> {
    const { openPictureGallery } = await import('./picture_gallery');
    openPictureGallery(this, index);
  }
}
