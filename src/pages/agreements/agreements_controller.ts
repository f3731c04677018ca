/*
 * Reads the asset that maps agreement types to texts when the controller starts, and keeps the one
 * text that belongs to the page's type. The view can show `type` at once, while `text` is
 * observable and fills in later.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { pageArgs } from '../../router/routes';
import { log } from '../../utils/log';
import { readJson } from '../../utils/misc';

export const AGREEMENTS_ASSET = 'assets/json/agreements.json';

/** Shows one agreement text ("用户使用协议" or "隐私政策") from the app's assets. */
export class AgreementsController extends Controller {
  readonly type: string;
  text = '';

  constructor(type: unknown = pageArgs('/agreements').type) {
    super();
    this.type = typeof type === 'string' ? type : '';
    makeObservable(this, { text: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const all = await readJson<Record<string, unknown>>(AGREEMENTS_ASSET);
      const text = all?.[this.type];
      // A null result, an unknown type and a value that is not a text all take the failure path,
      // which leaves `text` unchanged.
      if (typeof text !== 'string') throw new Error(`no agreement "${this.type}"`);
      runInAction(() => {
        this.text = text;
      });
    } catch (e) {
      log('agreement not loaded', e);
    }
  }
}
