import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Storage } from '../../libs/Storage';
import { NavigationService } from '../../services/NavigationService';
import { backendHarness } from '../../test/backendHarness';
import { FakeTransport } from '../../test/FakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { AboutPage } from './AboutPage';
import { safeWebUrl } from './safeWebUrl';
import { WebViewPage } from './WebViewPage';

const screens = { '/about': AboutPage, '/browse': WebViewPage };
const nav = NavigationService.navigatorKey;
const routes = () => nav.open.map((e) => e.route);

async function openAbout() {
  await renderScreen('/about', undefined, { below: ['/main'], screens });
}

async function confirmDisable() {
  fireEvent.click(await screen.findByRole('button', { name: /注销用户/ }));
  fireEvent.click(await screen.findByRole('button', { name: '注销' }));
}

describe('about screen', () => {
  let h: Awaited<ReturnType<typeof backendHarness>>;
  beforeEach(async () => {
    nav.reset();
    h = await backendHarness();
    h.navigate.mockRestore();
    h.toast.mockClear();
    await Storage.set('keyAuth', { username: 'manager', password: 'p', captcha: 'c' });
    await Storage.set('keyShopId', '1');
  });

  it('shows the version of the package', async () => {
    await openAbout();
    expect(await screen.findByText('1.0.0-5')).toBeInTheDocument();
  });

  it('a confirmed disabling clears the credentials and leaves only the login screen', async () => {
    h.fake.on('POST', '/manager/self/disable', FakeTransport.ok());
    await openAbout();
    await confirmDisable();
    await waitFor(() => expect(routes()).toEqual(['/login']));
    expect(h.toast).toHaveBeenCalledWith('注销成功');
    expect(await Storage.get('keyAuth')).toBeUndefined();
    expect(await Storage.get('keyShopId')).toBeUndefined();
  });

  it.each([
    ['a refusal with its message', FakeTransport.json({ state: 3, msg: '账号不能注销' }), '账号不能注销'],
    ['a refusal without one', FakeTransport.json({ state: 3, msg: '' }), '注销失败，请稍后重试'],
    ['a failed request', FakeTransport.fail('timeout'), null],
  ])('%s keeps the manager signed in', async (_, reply, toast) => {
    h.fake.on('POST', '/manager/self/disable', reply);
    await openAbout();
    await confirmDisable();
    await waitFor(() => expect(h.fake.to('/manager/self/disable')).toHaveLength(1));
    await waitFor(() => expect(h.toast).toHaveBeenCalled());
    if (toast) expect(h.toast).toHaveBeenCalledWith(toast);
    expect(h.toast).not.toHaveBeenCalledWith('注销成功');
    expect(routes()).toEqual(['/main', '/about']);
    expect(await Storage.get('keyShopId')).toBe('1');
  });

  it('the agreement rows open the web page with its name', async () => {
    await openAbout();
    fireEvent.click(await screen.findByRole('button', { name: /服务协议/ }));
    await waitFor(() => expect(nav.top?.route).toBe('/browse'));
    expect(nav.top?.args).toMatchObject({ name: '用户协议', url: expect.stringMatching(/\/privacy\/userrule\.html$/) });
    expect(await screen.findByRole('heading', { name: '用户协议' })).toBeInTheDocument();
  });
});

describe('web page', () => {
  it.each([
    ['https://moyou.example/privacy/privacy.html', 'https://moyou.example/privacy/privacy.html'],
    ['http://10.0.0.2:8080/a', 'http://10.0.0.2:8080/a'],
    ['/privacy/userrule.html', `${location.origin}/privacy/userrule.html`],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j loads %s', (url, expected) => {
    expect(safeWebUrl(url)).toBe(expected);
  });

  it('shows an empty page for an address it refuses, and a sandboxed frame otherwise', async () => {
    await renderScreen('/browse', { name: 'x', url: 'javascript:alert(1)' }, { screens });
    expect(screen.getByTestId('web-empty')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    await act(async () => void nav.push('/browse', { name: '隐私政策', url: '/privacy/privacy.html' }));
    const frame = await screen.findByTitle('隐私政策');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });
});
