/*
 * Keeps translated message texts in an observable map under their message ids, so a MobX observer
 * that reads an entry through get redraws once translateMessage has stored it.
 */
import { action, makeObservable, observable } from 'mobx';
import { Loading } from '../../framework/overlay';
import type { V2TimMessage } from '../../platform/im';
import { SystemAPI } from '../../services/system_api';

/** Translations into Chinese by message id, for the chat's lifetime. */
export class ChatTranslateStore {
  readonly translations = observable.map<string, string>();

  constructor(private readonly translate: (text: string) => Promise<string | null> = SystemAPI.translate) {
    makeObservable<ChatTranslateStore, 'store'>(this, { store: action });
  }

  /** Asks for the text's translation; an answer without text stores nothing. */
  async translateMessage(m: V2TimMessage): Promise<void> {
    const text = m.textElem?.text ?? '';
    if (!text || !m.msgID) return;
    let out: string | null;
    try {
      out = await this.translate(text);
    } catch {
      return;
    }
    if (!out) {
      Loading.showError('翻译失败');
      return;
    }
    // After an await the code no longer runs inside an action, so the write goes through store,
    // which is one. Asking again for the same message replaces its entry.
    this.store(m.msgID, out);
  }

  private store(id: string, text: string): void {
    this.translations.set(id, text);
  }

  get(id: string): string | undefined {
    return this.translations.get(id);
  }
}
