import { action, makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import { Log } from '../core/Log';
import { ChannelModel } from '../models/ChannelModel';
import { DeviceModel } from '../models/DeviceModel';
import type { DeviceListParams } from '../protocol';
import { ApiController, type LoadState } from './ApiController';

/** The shop's video devices and the playable channels, shared by both video screens. */
export class DeviceController extends ApiController {
  channelList: ChannelModel[] = [];
  deviceList: DeviceModel[] = [];
  currentChannel: ChannelModel = new ChannelModel();
  /** Carries no data: the live view bumps it to redraw. */
  refreshCount = 0;
  /** The shop the lists were fetched for; null before the first accepted list. */
  listShopId: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      channelList: observable.ref,
      deviceList: observable.ref,
      currentChannel: observable.ref,
      refreshCount: observable,
      refresh: action,
      selectChannel: action,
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

  /** Makes a tapped channel the current one and the only selected one. */
  selectChannel(channel: ChannelModel): void {
    this.currentChannel.selected = false;
    channel.selected = true;
    this.currentChannel = channel;
    this.refreshCount += 1;
  }

  /** Forgets the lists and the current channel: they belong to another shop. */
  private forgetLists(): void {
    for (const c of this.channelList) c.selected = false;
    this.channelList = [];
    this.deviceList = [];
    this.currentChannel = new ChannelModel();
    this.listShopId = null;
  }

  get deviceLoad(): LoadState {
    return this.loadState(this.fetchDeviceList);
  }

  /**
   * `params`: "shop_id" (0 when no shop is stored) and "with_channel". Empty on failure.
   * The lists remember their shop: a failed fetch for another shop empties them rather than
   * leave the previous shop's cameras on show, and a list of a new shop starts its choice
   * afresh. Only the latest fetch counts.
   */
  async fetchDeviceList(params: DeviceListParams): Promise<DeviceModel[]> {
    params.pagesize = 40;
    const shopId = String(params.shop_id ?? '');
    const current = this.startRequest(this.fetchDeviceList);
    const signature = ApiController.signature(params);
    this.setLoad(this.fetchDeviceList, { loadingFor: signature });
    Log.d('fetchDeviceList....[1]');
    const envelope = await Api.getDeviceList(params);
    Log.d('fetchDeviceList....[2]');
    if (!current()) return [];
    const devices = this.accept(envelope, DeviceModel.fromApiData);
    this.setLoad(
      this.fetchDeviceList,
      devices === undefined ? { loadingFor: null, failure: ApiController.failureOf(envelope) } : { loadingFor: null, failure: null, loadedFor: signature },
    );
    if (devices === undefined) {
      Log.d('fetchDeviceList....[4]');
      if (this.listShopId !== null && this.listShopId !== shopId) runInAction(() => this.forgetLists());
      return [];
    }
    const channels = DeviceController.channelsOf(devices);
    runInAction(() => {
      if (this.listShopId !== null && this.listShopId !== shopId) this.forgetLists();
      this.listShopId = shopId;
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
