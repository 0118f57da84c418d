import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BuildConfig } from '../../core/BuildConfig';
import { Storage } from '../../libs/Storage';
import { Hud } from '../../platform/Hud';
import { DeviceService } from '../../services/DeviceService';
import { NavigationService } from '../../services/NavigationService';
import { renderScreen } from '../../test/renderScreen';
import { resetStorage } from '../../test/resetStorage';
import { productionApiHost } from './environments';
import { TestConfigPage } from './TestConfigPage';

const nav = NavigationService.navigatorKey;

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const switchOf = (label: string) => screen.getByRole('switch', { name: label });

describe('environment screen', () => {
  let writes: Array<[string, unknown]>;
  beforeEach(async () => {
    resetStorage();
    nav.reset();
    vi.spyOn(DeviceService.prototype, 'getUnqiueId').mockResolvedValue('THISDEVICEHASNOID');
    vi.spyOn(Hud, 'toast').mockImplementation(() => {});
    writes = [];
    const set = Storage.set.bind(Storage);
    vi.spyOn(Storage, 'set').mockImplementation(async (k, v) => {
      writes.push([k, v]);
      await set(k, v);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function open() {
    await renderScreen('/test/config', undefined, { screens: { '/test/config': TestConfigPage } });
    await waitFor(() => expect(field('编号SN').value).toBe('THISDEVICEHASNOID'));
  }

  it('with nothing stored: the test preset is on while the fields show the production hosts', async () => {
    await open();
    expect(switchOf('测试环境')).toHaveAttribute('aria-checked', 'true');
    expect(switchOf('生产环境')).toHaveAttribute('aria-checked', 'false');
    expect(field('Api地址').value).toBe(productionApiHost());
    expect(field('流服务地址').value).toBe(BuildConfig.streamHost);
    expect(field('Api地址')).toHaveAttribute('readonly');
  });

  it('a preset writes id, hosts and protocol in this order; local is http, production https again', async () => {
    await open();
    await act(async () => fireEvent.click(switchOf('本地环境')));
    await waitFor(() => expect(writes).toHaveLength(4));
    expect(writes).toEqual([
      ['keyEnvTypeId', 3],
      ['server_host', BuildConfig.localApiHost],
      ['stream_host', BuildConfig.testStreamHost],
      ['protocol', 'http'],
    ]);
    expect(field('Api地址').value).toBe(BuildConfig.localApiHost);
    await act(async () => fireEvent.click(switchOf('生产环境')));
    await waitFor(() => expect(writes).toHaveLength(8));
    expect(writes[7]).toEqual(['protocol', 'https']);
    expect(await Storage.get('protocol')).toBe('https');
  });

  it('tapping the switch already on re-applies its preset and leaves it on', async () => {
    await open();
    await act(async () => fireEvent.click(switchOf('测试环境')));
    await waitFor(() => expect(writes).toHaveLength(4));
    expect(writes[0]).toEqual(['keyEnvTypeId', 2]);
    expect(switchOf('测试环境')).toHaveAttribute('aria-checked', 'true');
  });

  it('"保存" writes the shown hosts and id, not the protocol, and says so', async () => {
    await Storage.set('server_host', 'api.example');
    await Storage.set('keyEnvTypeId', 1);
    writes = [];
    await open();
    fireEvent.click(within(document.body).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(Hud.toast).toHaveBeenCalledWith('保存成功'));
    expect(writes).toEqual([
      ['server_host', 'api.example'],
      ['stream_host', BuildConfig.streamHost],
      ['keyEnvTypeId', 1],
    ]);
  });
});
