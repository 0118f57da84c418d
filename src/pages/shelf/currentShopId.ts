import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { PageServices } from '../../frame/PageServices';

/** The current shop's id: the loaded shop's, or the stored one before the shop has been loaded. */
export async function currentShopId(): Promise<string> {
  return XBinding.find(ShopController).selectedShop.id ?? (await PageServices.selectedShopId());
}
