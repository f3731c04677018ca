/*
 * Finds users for the add-contact page and decides which page a picked user opens. The search
 * field's listener copies its text into `keyword`, which switches the view between the menu and
 * the results. A search turns the keyword into user ids, asks the chat SDK for their profiles and
 * stores them sorted by index letter. Picking a result leads to the contact profile or to the name
 * card.
 */
import { makeObservable, observable, runInAction, observableRef } from 'mobx';
import { pinyin } from 'pinyin-pro';
import { TextEditingController } from '../../components/custom_field';
import { showCustomDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Global } from '../../global';
import { personalQRCodeText } from '../../models/qr_code_payload';
import type { V2TIMManager, V2TimUserFullInfo } from '../../platform/im';
import { open } from '../../router/routes';
import { UserAPI } from '../../services/user_api';
import { checkFriend, kitSdk } from '../../utils/chat';
import { log } from '../../utils/log';
import { isUserIDKeyword } from './add_friend_outcome';

/** A found user under its index letter. */
export interface AlphabetEntry {
  tag: string;
  info: V2TimUserFullInfo;
}

/**
 * An empty nickname falls back to the user id too, not just a missing one.
 */
export function showName(u: V2TimUserFullInfo): string {
  return u.nickName ? u.nickName : (u.userID ?? '');
}

/** The index letter of a name: the first pinyin letter upper-cased, "#" for anything else. */
export function tagOf(name: string): string {
  // Just the first character counts: "张三" gives "z" and then "Z", "bob" gives "B", while "9a" or
  // an empty name ends as "#".
  const first = name ? pinyin(name.slice(0, 1), { pattern: 'first', toneType: 'none' }).slice(0, 1) : '';
  const up = first.toUpperCase();
  return /^[A-Z]$/.test(up) ? up : '#';
}

/** Entries in received order, sorted by letter with "#" last. */
export function alphabetEntries(users: V2TimUserFullInfo[]): AlphabetEntry[] {
  // "[" comes right after "Z" in character order, so "#" sorts behind every letter. Equal ranks
  // return 0, and the stable sort then keeps their received order.
  const rank = (t: string) => (t === '#' ? '[' : t);
  return users
    .map((info) => ({ tag: tagOf(showName(info)), info }))
    .sort((a, b) => (rank(a.tag) < rank(b.tag) ? -1 : rank(a.tag) > rank(b.tag) ? 1 : 0));
}

/** "/addContact": finds users by id, nickname or e-mail; shows the own code. */
export class AddContactController extends Controller {
  readonly searchController = new TextEditingController();
  keyword = '';
  results: AlphabetEntry[] = [];

  constructor(private readonly sdk: () => Promise<V2TIMManager> = kitSdk) {
    super();
    makeObservable(this, { keyword: observable, results: observableRef });
    this.searchController.addListener(() => {
      runInAction(() => {
        this.keyword = this.searchController.text;
        // Emptying the field drops the old list, so the next keyword starts with the lookup button
        // again.
        if (this.keyword === '') this.results = [];
      });
    });
  }

  get qrCodeData(): string {
    return personalQRCodeText(Global.profile?.uid ?? '');
  }

  get isResultShown(): boolean {
    return this.keyword !== '';
  }

  async search(): Promise<void> {
    const kw = this.keyword;
    if (!kw) return;
    let ids: string[];
    if (isUserIDKeyword(kw)) ids = [kw];
    else {
      try {
        ids = await UserAPI.fetchUserIDByMailBox({ keyword: kw });
      } catch (e) {
        log(String(e));
        // A failed lookup is logged and ends the search, leaving the results as they were and
        // showing no dialog.
        return;
      }
      // When the server knows no match, the keyword itself is tried as a user id.
      if (!ids.length) ids = [kw];
    }
    const r = await (await this.sdk()).getUsersInfo(ids);
    // Entries may lack user information; these are dropped, and if none remain the search counts
    // as not found.
    const users = (r.data ?? []).filter((u): u is V2TimUserFullInfo => !!u);
    if (r.code === 0 && users.length) {
      runInAction(() => {
        this.results = alphabetEntries(users);
      });
      return;
    }
    runInAction(() => {
      this.results = [];
    });
    void showCustomDialog({
      title: '无法找到该账户！',
      content: '用户不存在或对方不允许其他人通过邮箱找到Ta，请检查您填写的账号是否正确。',
      isSimple: true,
    });
  }

  async showNameCard(u: V2TimUserFullInfo): Promise<void> {
    const userID = u.userID ?? '';
    // The own account can appear under either of two ids, so both are compared as strings.
    const self =
      userID === String(Global.profile?.uid ?? '') || userID === String(Global.profile?.imUserid ?? '');
    // For the own account the friend check is skipped; the user and friends open the profile,
    // others the name card with the information already fetched.
    if (self || (await checkFriend(userID, await this.sdk())))
      void open('/contactProfile', { userID }, { preventDuplicates: false });
    else void open('/nameCard', { info: u }, { preventDuplicates: false });
  }

  showScan(): void {
    void open('/scan');
  }

  showF2FPage(index: number): void {
    void open(index === 0 ? '/createF2F' : '/joinF2F');
  }
}
