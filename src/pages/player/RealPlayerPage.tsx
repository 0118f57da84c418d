import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { DeviceController } from '../../controllers/DeviceController';
import { BasePage, useFullScreen } from '../../frame/BasePage';
import { PageServices } from '../../frame/PageServices';
import { Log } from '../../core/Log';
import { Storage } from '../../libs/Storage';
import type { ChannelModel } from '../../models/ChannelModel';
import { Orientation } from '../../platform/Orientation';
import { Plugindevicelook } from '../../platform/device/Plugindevicelook';
import { useModal } from '../../services/useModal';
import { Empty } from '../../widgets/Empty';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useReloadWhenOnline } from '../../frame/useReloadWhenOnline';
import { ChannelItem } from './ChannelItem';
import { Player } from './Player';
import { PlayerController } from './PlayerController';
import { videoUnderPage } from './VideoView';
import type { PlayerState } from './PlayerState';
import './RealPlayerPage.css';

export const NO_CHANNEL_TEXT = '没有通道';
export const NO_CHANNEL_FOUND = '没有找到通道';

function shopName(shop: unknown): string {
  if (!shop || typeof shop !== 'object') return '';
  const name = (shop as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

/** Live view: the player on top, the shop's cameras below; the first one plays by itself. */
export const RealPlayerPage = observer(function RealPlayerPage() {
  const devices = XBinding.find(DeviceController);
  const [controller] = useState(() => new PlayerController());
  const { isFullScreen, onFullScreenStateChange } = useFullScreen();
  const [title, setTitle] = useState('');
  const tappedChannel = useRef<ChannelModel | undefined>(undefined);
  const player = useRef<PlayerState | null>(null);
  const screenAlive = useRef<() => boolean>(() => true);
  const [underPage] = useState(videoUnderPage);

  const fetchDeviceList = async (alive: () => boolean) => {
    Log.d('请求设备列表....开始');
    const shopId = await PageServices.selectedShopId();
    await devices.fetchDeviceList({ shop_id: shopId || 0, with_channel: true });
    Log.d('请求设备列表....结束');
    if (!alive()) return;
    Log.d('播放....[1]');
    const channels = devices.channelList;
    if (controller.play && channels.length > 0) {
      await controller.play(channels[0]);
      Log.d('播放....[2]');
    }
    if (controller.error && channels.length === 0) {
      // A list that failed to come says why; only a list that came empty means no channel.
      controller.error(devices.deviceLoad.failure ?? NO_CHANNEL_FOUND);
      Log.d('播放....[3]');
    }
  };

  const init = async (alive: () => boolean) => {
    screenAlive.current = alive;
    const shop = await Storage.get('keyShop');
    if (!alive()) return;
    setTitle(shopName(shop));
    await fetchDeviceList(alive);
  };

  const onChannelTap = async (channel: ChannelModel) => {
    if (!controller.play) return;
    const accepted = await controller.play(channel);
    if (!accepted || !screenAlive.current()) return;
    tappedChannel.current = channel;
    // The previous channel was stopped by the new login: no tile plays until a status says so.
    for (const c of devices.channelList) c.playing = false;
    devices.selectChannel(channel);
  };

  const onPlayingStatusChange = useCallback(
    (code: number) => {
      Log.d('onPlayingStatusChange ' + code);
      for (const c of devices.channelList) c.playing = false;
      if (tappedChannel.current) tappedChannel.current.playing = code === 4;
      devices.refresh();
    },
    [devices],
  );

  useEffect(
    () => () => {
      // The player's own leaving step goes first, whichever cleanup React runs first.
      player.current?.dispose();
      Log.d('reaplayer player dispose');
      // A build without video has no plugin to tell.
      if (!player.current?.noVideo) void Plugindevicelook.OutCamera();
      Log.d('reaplayer player logout');
      void Plugindevicelook.Logout();
      Orientation.lockPortrait();
    },
    [],
  );

  // The system back leaves full screen before it leaves the screen.
  useModal(
    isFullScreen,
    () => player.current?.leaveFullScreen(),
    () => {},
  );

  const channels = devices.channelList;
  // A failed device list is a failure, not a shop without cameras.
  const failure = devices.deviceLoad.failure;
  const retry = () => void fetchDeviceList(screenAlive.current);
  useReloadWhenOnline(failure !== null, retry);
  void devices.refreshCount;
  void devices.currentChannel;
  return (
    <BasePage title={title} init={init} fullScreen={isFullScreen} background={underPage ? 'transparent' : undefined}>
      <div className="mo-realplay">
        <Player
          controller={controller}
          onPlayingStatusChange={onPlayingStatusChange}
          onFullScreenStateChange={onFullScreenStateChange}
          onState={(s) => (player.current = s)}
        />
        {!isFullScreen ? (
          <div className="mo-realplay-rest">
            <div className="mo-realplay-gap" />
            {failure !== null ? <LoadFailure compact={channels.length > 0} reason={failure} onRetry={retry} /> : null}
            {channels.length === 0 && failure === null ? <Empty message={NO_CHANNEL_TEXT} /> : null}
            {channels.length > 0 ? (
              <div className="mo-realplay-grid" role="list" aria-label="通道">
                {channels.map((c, i) => (
                  <div role="listitem" key={(c.id ?? '') + ':' + i} className="mo-realplay-cell">
                    <ChannelItem channel={c} onTap={(ch) => void onChannelTap(ch)} />
                  </div>
                ))}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </BasePage>
  );
});
