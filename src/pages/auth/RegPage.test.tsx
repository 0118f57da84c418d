import { fireEvent, screen, waitFor } from '@testing-library/react';
import { NavigationService } from '../../services/NavigationService';
import { backendHarness } from '../../test/backendHarness';
import { FakeTransport } from '../../test/FakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { regFormProblem } from './regChecks';
import { RegPage } from './RegPage';

describe('registration checks, in order', () => {
  const full = { username: 'owner', password: 'secret1', repeat: 'secret1', captcha: 'ab12' };
  it.each([
    [{ ...full, username: '' }, '请填写完整信息'],
    [{ ...full, password: '' }, '请填写完整信息'],
    [{ ...full, repeat: '' }, '请填写完整信息'],
    [{ ...full, captcha: '' }, '请填写完整信息'],
    [{ ...full, captcha: '', repeat: 'other' }, '请填写完整信息'],
    [{ ...full, repeat: 'secret2' }, '两次密码不一致'],
    [{ ...full, username: '   ' }, undefined],
    [full, undefined],
  ])('%j gives %s', (form, expected) => {
    expect(regFormProblem(form)).toBe(expected);
  });
});

const nav = NavigationService.navigatorKey;

function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

describe('registration screen', () => {
  let h: Awaited<ReturnType<typeof backendHarness>>;
  beforeEach(async () => {
    nav.reset();
    h = await backendHarness();
    h.navigate.mockRestore();
    h.toast.mockClear();
    h.fake.on('GET', '/captcha/code', { status: 200, headers: { 'content-type': ['image/svg+xml'] }, body: '<svg xmlns="http://www.w3.org/2000/svg"></svg>' });
    await renderScreen('/reg', undefined, { screens: { '/reg': RegPage } });
  });

  function fill(password: string, repeat: string) {
    type('用户名', 'new_owner');
    type('密码', password);
    type('确认密码', repeat);
    type('验证码', 'e2e1');
  }

  it('asks for a captcha when it opens', async () => {
    await waitFor(() => expect(h.fake.to('/captcha/code')).toHaveLength(1));
  });

  it('different passwords send nothing', async () => {
    fill('secret1', 'secret2');
    fireEvent.click(screen.getByRole('button', { name: '注 册' }));
    expect(h.toast).toHaveBeenCalledWith('两次密码不一致');
    expect(h.fake.to('/manager/register/mock')).toHaveLength(0);
  });

  it('a registration sends the three fields and opens the home screen', async () => {
    h.fake.on('POST', '/manager/register/mock', FakeTransport.ok({ id: '9', username: 'new_owner' }));
    fill('secret1', 'secret1');
    fireEvent.click(screen.getByRole('button', { name: '注 册' }));
    await waitFor(() => expect(nav.top?.route).toBe('/main'));
    expect(h.fake.last.json).toMatchObject({ username: 'new_owner', password: 'secret1', captcha: 'e2e1' });
    expect(h.fake.last.json).not.toHaveProperty('repeat');
    expect(h.toast).toHaveBeenCalledWith('注册成功');
  });

  it('a refusal says "注册失败" and stays', async () => {
    h.fake.on('POST', '/manager/register/mock', FakeTransport.json({ state: 3, msg: '该用户名已被注册', cmd: 'alert' }));
    fill('secret1', 'secret1');
    fireEvent.click(screen.getByRole('button', { name: '注 册' }));
    await waitFor(() => expect(h.toast).toHaveBeenCalledWith('注册失败'));
    expect(h.alert).toHaveBeenCalled();
    expect(nav.top?.route).toBe('/reg');
  });
});
