import { ShopController } from '../../controllers/ShopController';
import { StatController } from '../../controllers/StatController';
import { PageServices } from '../../frame/PageServices';
import { DateType } from '../../libs/DateType';
import { Log } from '../../core/Log';

/** The period the home screen's figures start with. */
export const HOME_FIRST_FILTER = { dateTypeId: DateType.list[0].id, stime: '', etime: '' } as const;

/**
 * The home screen's start requests, sent by the entry before the first render, in the order
 * the screen makes them: the stored shop's record (or the shop list), then, once that record
 * came back good, the figures of the stored shop. The screen takes each answer when it asks.
 * An answer with an instruction or a failure leaves the figures to the screen, so nothing is
 * sent before the instruction has been carried out. Resolves once the first request is on its way.
 */
export async function sendHomeStart(): Promise<void> {
  const first = await ShopController.sendFirstRequest();
  if (first.shopInfo) {
    void first.answer
      .then(async (shop) => {
        if (shop.state !== 0 || shop.cmd !== null) return;
        const shopId = await PageServices.selectedShopId();
        const f = HOME_FIRST_FILTER;
        if (shopId) StatController.sendEarlySummary(shopId, f.dateTypeId, f.stime, f.etime);
      })
      .catch((e: unknown) => Log.d('early figures not sent: ' + String(e)));
  }
  await first.sent;
}
