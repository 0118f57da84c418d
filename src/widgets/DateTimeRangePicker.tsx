import Picker from 'antd-mobile/es/components/picker';
import type { PickerValue } from 'antd-mobile/es/components/picker';
import { createElement } from 'react';
import { NavigationService } from '../services/NavigationService';
import { mountInScreen } from './screenModal';
import { Kit } from '../core/Kit';
import { Hud } from '../platform/Hud';
import { MinuteWheels } from './MinuteWheels';
import './DateTimeRangePicker.css';

export interface PickedRange {
  /** "yyyy-MM-dd HH:mm:ss", always ending in ":00". */
  stime: string;
  etime: string;
}

/** The earliest moment offered. */
const EARLIEST = new Date(2023, 2, 5, 0, 0, 0);

/**
 * Asks for a start and then an end moment. One instance for the whole app: a start picked
 * before the end picker was given up stays pending for the next call, on any screen.
 * The end is not compared with the start; the backend gets the range as picked.
 */
export class DateTimeRangePicker {
  static readonly instance = new DateTimeRangePicker();

  private start: Date | null = null;

  /** The start waiting for its end, if any. */
  get pendingStart(): Date | null {
    return this.start;
  }

  /**
   * Returns at once; `onPicked` runs once both moments are confirmed, or never. The pickers
   * belong to the screen on top now: if it closes meanwhile, the picking is abandoned and
   * `onPicked` is never called.
   */
  show(onPicked: (stime: string, etime: string) => void): void {
    void this.pick().then((range) => {
      if (range) onPicked(range.stime, range.etime);
    });
  }

  /** The picked range, or undefined when a picker was cancelled or its screen closed. */
  async pick(owner = NavigationService.topScreenId()): Promise<PickedRange | undefined> {
    if (!this.start) Hud.toast('请选择开始时间');
    const moment = await this.askMoment(owner);
    if (!moment) return undefined;
    if (!this.start) {
      this.start = moment;
      Hud.toast('请选择结束时间');
      return this.pick(owner);
    }
    const range = { stime: Kit.formatDateTime(this.start), etime: Kit.formatDateTime(moment) };
    this.start = null;
    return range;
  }

  /**
   * One picker, registered with the navigator: the system back closes it as a cancel, and
   * the closing of its screen dismisses it the same way.
   */
  private askMoment(owner: number | undefined): Promise<Date | null> {
    const now = new Date();
    const wheels = new MinuteWheels(EARLIEST, now);
    return new Promise((resolve) => {
      let done = false;
      let unregister = () => {};
      let hide = () => {};
      const finish = (value: PickerValue[] | null) => {
        if (done) return;
        done = true;
        unregister();
        hide();
        resolve(value ? wheels.toDate(value) : null);
      };
      unregister = NavigationService.registerModal({ owner, onBack: () => finish(null), onDismiss: () => finish(null) });
      if (done) return;
      hide = mountInScreen(owner, (visible, afterClose) =>
        createElement(Picker, {
          visible,
          columns: wheels.columns,
          popupClassName: 'mo-range-picker',
          defaultValue: wheels.toValue(now),
          confirmText: '确定',
          cancelText: '取消',
          onSelect: (v) => console.log(`change ${Kit.formatDateTime(wheels.toDate(v))}`),
          onConfirm: (v) => finish(v),
          onClose: () => finish(null),
          afterClose,
        }),
      ).hide;
    });
  }
}
