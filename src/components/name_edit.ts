import { action, makeObservable, observable } from 'mobx';
import { Loading } from '../framework/overlay';
import type { V2TimCallback } from '../platform/im/types';
import { TextEditingController } from './custom_field';

/**
 * A name edited on its own page and handed to the service by a callback: the text follows the
 * field from its first change on, and the answer decides the toast.
 */
export class NameEdit {
  readonly field: TextEditingController;
  /** Empty until the first change, so "确定" waits for one. */
  name = '';
  busy = false;
  private readonly stop: () => void;

  constructor(
    origin: string,
    private readonly onUpdate?: (text: string) => Promise<V2TimCallback>,
  ) {
    this.field = new TextEditingController(origin);
    makeObservable(this, { name: observable, busy: observable, setName: action, setBusy: action });
    this.stop = this.field.addListener((t) => this.setName(t));
  }

  setName(t: string): void {
    this.name = t;
  }

  setBusy(b: boolean): void {
    this.busy = b;
  }

  get enabled(): boolean {
    return this.name !== '' && !this.busy;
  }

  /** Sends the name; true when the service took it. */
  async submit(): Promise<boolean> {
    if (!this.onUpdate || !this.enabled) return false;
    this.setBusy(true);
    try {
      const r = await this.onUpdate(this.name);
      if (r.code !== 0) {
        Loading.showError(r.desc || '修改失败');
        return false;
      }
      Loading.showSuccess('修改成功');
      return true;
    } finally {
      this.setBusy(false);
    }
  }

  dispose(): void {
    this.stop();
  }
}
