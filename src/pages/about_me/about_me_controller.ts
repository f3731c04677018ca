import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { getAppInfo } from '../../platform/device/app';

/** The maker's registered name, shown under the version. */
export const COMPANY_LINE = '北京锐沃学术科技有限公司';

/** The about page: the installed version, read from the package information. */
export class AboutMeController extends Controller {
  version = '';

  constructor() {
    super();
    makeObservable(this, { version: observable });
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const info = await getAppInfo();
    runInAction(() => {
      this.version = `v ${info.version}`;
    });
  }
}
