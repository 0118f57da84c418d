import { action, makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import type { Params } from '../libs/Http';
import { Log } from '../libs/Log';
import { ChannelModel } from '../models/ChannelModel';
import { DeviceModel } from '../models/DeviceModel';
import { ApiController } from './ApiController';

/** The shop's video devices and the playable channels, shared by both video screens. */
export class DeviceController extends ApiController {
  channelList: ChannelModel[] = [];
  deviceList: DeviceModel[] = [];
  currentChannel: ChannelModel = new ChannelModel();
  /** Carries no data: the live view bumps it to redraw. */
  refreshCount = 0;

  constructor() {
    super();
    makeObservable(this, {
      channelList: observable.ref,
      deviceList: observable.ref,
      currentChannel: observable.ref,
      refreshCount: observable,
      refresh: action,
    });
  }

  /** Makes the live view's observing body redraw after channel flags changed in place. */
  refresh(): void {
    this.refreshCount += 1;
  }

  /** Playable channels: type 2 devices only, channel 2 first, channel 0 never. */
  static channelsOf(devices: DeviceModel[]): ChannelModel[] {
    const out: ChannelModel[] = [];
    for (const d of devices) {
      if (d.type_id !== 2) continue;
      const first = d.channels.filter((c) => c.channel_id === 2);
      const rest = d.channels.filter((c) => c.channel_id !== 2 && c.channel_id !== 0);
      for (const c of [...first, ...rest]) {
        c.deviceSerial = d.serial_uid ?? '';
        out.push(c);
      }
    }
    return out;
  }

  /** `params`: "shop_id" (0 when no shop is stored) and "with_channel". Empty on failure. */
  async fetchDeviceList(params: Params): Promise<DeviceModel[]> {
    params.pagesize = 40;
    Log.d('fetchDeviceList....[1]');
    const envelope = await Api.getDeviceList(params);
    Log.d('fetchDeviceList....[2]');
    const devices = this.accept(envelope, DeviceModel.fromApiData);
    if (devices === undefined) {
      Log.d('fetchDeviceList....[4]');
      return [];
    }
    const channels = DeviceController.channelsOf(devices);
    runInAction(() => {
      this.channelList = channels;
      this.deviceList = devices;
      // Only the very first list picks a channel; later lists leave the manager's choice alone.
      if (this.currentChannel.id === null && channels.length > 0) {
        channels[0].selected = true;
        this.currentChannel = channels[0];
      }
    });
    Log.d('fetchDeviceList....[3]');
    return devices;
  }
}
