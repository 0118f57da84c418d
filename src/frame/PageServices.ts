import { Storage } from '../libs/Storage';
import { NavigationService } from '../services/NavigationService';
import { SystemBars, type StatusBarIcons } from '../platform/SystemBars';

/** Small services shared by every screen frame. */
export const PageServices = {
  /** The stored "keyShopId", or "" when none is stored. */
  async selectedShopId(): Promise<string> {
    const v = await Storage.get('keyShopId');
    return typeof v === 'string' ? v : v == null ? '' : String(v);
  },

  /**
   * The stored shop id; without one the shop selection opens (not awaited) and the
   * caller gets nothing, so it fetches nothing.
   */
  async checkGetShopId(): Promise<string | undefined> {
    const id = await PageServices.selectedShopId();
    if (id) return id;
    void NavigationService.navigateToNamed('/shop/list');
    return undefined;
  },

  /** The status bar visible, then 20 ms later transparent with dark (or light) icons. */
  setStatusBackgroundDarkOrLight(icons: StatusBarIcons = 'dark'): void {
    SystemBars.showStatusBarOnly();
    setTimeout(() => SystemBars.setTransparent(icons), 20);
  },
};
