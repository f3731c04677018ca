import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import type { V2TimGroupApplication } from '../../platform/im/types';
import { pageArgs, type RouteArgs } from '../../router/routes';

export type Decision = 'accepted' | 'refused';

/** One application's identity: the record has no id, so group, applicant, time and type stand for it. */
export function applicationKey(a: V2TimGroupApplication): string {
  return [a.groupID, a.fromUser ?? '', a.addTime ?? 0, a.type ?? 0].join('|');
}

/** What a row shows: the two chips while undecided, else its label. */
export function rowState(
  a: V2TimGroupApplication,
  decided: Decision | undefined,
): 'open' | '已通过' | '已拒绝' {
  if (decided === 'accepted' || (decided === undefined && a.handleStatus === 1)) return '已通过';
  if (decided === 'refused' || (a.handleStatus ?? 0) !== 0) return '已拒绝';
  return 'open';
}

/** "/groupApplication": one group's join applications from the kit's global model, each decided here. */
export class GroupApplicationController extends Controller {
  readonly groupID: string;
  readonly decisions = observable.map<string, Decision>();
  readonly busy = observable.set<string>();

  constructor(
    args: Partial<RouteArgs['/groupApplication']> = pageArgs('/groupApplication'),
    private readonly kit: ChatKit = chatKit(),
  ) {
    super();
    this.groupID = args.groupID ?? '';
    makeObservable<GroupApplicationController, 'mark'>(this, { mark: action });
  }

  override onInit(): void {
    void this.kit.global.refreshGroupApplicationList();
  }

  get applications(): V2TimGroupApplication[] {
    return this.kit.global.groupApplicationList.filter((a) => a.groupID === this.groupID);
  }

  state(a: V2TimGroupApplication) {
    return rowState(a, this.decisions.get(applicationKey(a)));
  }

  private mark(key: string, d: Decision | null, busy: boolean): void {
    if (d) this.decisions.set(key, d);
    if (busy) this.busy.add(key);
    else this.busy.delete(key);
  }

  /** Accepts or refuses one application; a refusal by the service leaves its chips. */
  async decide(a: V2TimGroupApplication, agree: boolean): Promise<boolean> {
    const key = applicationKey(a);
    if (this.busy.has(key)) return false;
    this.mark(key, null, true);
    const r = await this.kit.global.handleGroupApplication(a, agree);
    this.mark(key, r.code === 0 ? (agree ? 'accepted' : 'refused') : null, false);
    return r.code === 0;
  }
}
