import { vi } from 'vitest';
import { appDisplay } from '../AppDisplay';
import { Http } from '../libs/Http';
import { Storage } from '../libs/Storage';
import { AppInfo } from '../platform/AppInfo';
import { Hud } from '../platform/Hud';
import { NavigationService } from '../services/NavigationService';
import { XAlert } from '../widgets/XAlert';
import { FakeTransport } from './FakeTransport';
import { resetStorage } from './resetStorage';

/**
 * A fresh client over a fake backend: empty settings (consent given unless asked otherwise),
 * a known phone, and spies on the overlay, toasts, alerts and the sign-in redirect.
 */
export async function backendHarness(opts: { consent?: boolean } = {}) {
  resetStorage();
  const fake = new FakeTransport();
  Http.installTransport(fake);
  // The display instructions as the app installs them, so the spies below see them.
  Http.installDisplay(appDisplay);
  vi.spyOn(AppInfo, 'getPackageInfo').mockResolvedValue({
    packageName: 'com.moyou.manager',
    version: '1.0.0',
    buildNumber: '5',
  });
  vi.spyOn(AppInfo, 'getDeviceDetails').mockResolvedValue({ model: 'Pixel 7', osVersion: '13' });
  Hud.hideLoading();
  const showLoading = vi.spyOn(Hud, 'showLoading');
  const hideLoading = vi.spyOn(Hud, 'hideLoading');
  const toast = vi.spyOn(Hud, 'toast').mockImplementation(() => {});
  const alert = vi.spyOn(XAlert, 'alert').mockImplementation((onClose) => onClose());
  const redirect = vi.spyOn(NavigationService, 'redirectToNamed').mockImplementation(() => {});
  const navigate = vi.spyOn(NavigationService, 'navigateToNamed').mockResolvedValue(undefined);
  if (opts.consent !== false) await Storage.set('keyRuleRead4', 'true');
  return { fake, showLoading, hideLoading, toast, alert, redirect, navigate };
}
