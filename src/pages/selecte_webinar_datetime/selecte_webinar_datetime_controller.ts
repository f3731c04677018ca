import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { type WebinarOpenTimes, WebinarAPI, webinarTimeSlots } from '../../services/webinar_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import {
  calendarBounds,
  type MonthMap,
  monthKey,
  NOTHING_CHOSEN,
  openingMonth,
  type Selection,
  scheduleResult,
  tapDay,
  tapSlot,
} from './day_tap';

/** Delay after the open times arrive before the first month map comes into force. */
export const MONTH_SELECT_DELAY_MS = 300;

export const SLOTS = webinarTimeSlots;

/** What the picker needs of the service. */
export interface SchedulePort {
  openTimes(): Promise<WebinarOpenTimes | null>;
  now(): number;
}

export const restSchedule: SchedulePort = {
  openTimes: () => WebinarAPI.fetchWebinarSchedule(),
  now: () => Date.now(),
};

/** The schedule picker: an open day of the booking calendar and one free two-hour slot. */
export class SelectWebinarDatetimeController extends Controller {
  openTimes: WebinarOpenTimes | null = null;
  monthMap: MonthMap | null = null;
  selection: Selection = NOTHING_CHOSEN;
  /** The month the calendar opens on; the first day's until the open times say where the first open day is. */
  opening: Date;
  readonly bounds: { first: Date; last: Date };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly port: SchedulePort = restSchedule) {
    super();
    this.bounds = calendarBounds(port.now());
    this.opening = openingMonth(null, this.bounds.first);
    makeObservable<SelectWebinarDatetimeController, 'setOpenTimes'>(this, {
      openTimes: observableRef,
      opening: observableRef,
      monthMap: observableRef,
      selection: observableRef,
      isEnabled: computed,
      setOpenTimes: action,
      onSelectMonth: action,
      onSelectDay: action,
      onSelectSlot: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private setOpenTimes(t: WebinarOpenTimes | null): void {
    this.openTimes = t;
  }

  /** The open times, then (a moment later) the month of the first bookable day, with its map. */
  async loadData(): Promise<void> {
    let times: WebinarOpenTimes | null;
    try {
      times = await this.port.openTimes();
    } catch (e) {
      log('讲座可预约时间加载失败', errorText(e));
      return;
    }
    if (this.closed) return;
    this.setOpenTimes(times);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.openOn(openingMonth(times, this.bounds.first));
    }, MONTH_SELECT_DELAY_MS);
  }

  private openOn(month: Date): void {
    runInAction(() => {
      this.opening = month;
    });
    this.onSelectMonth(month);
  }

  /** The month the calendar shows: its map from the open times, or none. */
  onSelectMonth(date: Date): void {
    const key = monthKey(date);
    const t = this.openTimes;
    this.monthMap = t && Object.hasOwn(t, key) ? t[key] : null;
  }

  /** A tapped day (the calendar reports only days within its bounds). */
  onSelectDay(day: string): void {
    this.selection = tapDay(this.monthMap, day, this.selection);
  }

  onSelectSlot(slot: string): void {
    this.selection = tapSlot(slot, this.selection);
  }

  get isEnabled(): boolean {
    return scheduleResult(this.selection) !== null;
  }

  confirm(): void {
    const result = scheduleResult(this.selection);
    if (result) Nav.back(result);
  }
}
