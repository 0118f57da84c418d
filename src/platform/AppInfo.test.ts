import { BuildConfig } from '../core/BuildConfig';
import { AppInfo } from './AppInfo';

describe('AppInfo in a browser', () => {
  it('takes the package facts from the build and has no hardware id', async () => {
    expect(await AppInfo.getPackageInfo()).toEqual({
      packageName: BuildConfig.packageName,
      version: BuildConfig.appVersion,
      buildNumber: BuildConfig.buildNumber,
    });
    expect(await AppInfo.getMacAddress()).toBeNull();
    const dev = await AppInfo.getDeviceDetails();
    expect(typeof dev.model).toBe('string');
    expect(dev.model).not.toBe('');
  });
});
