// Imported first by the entry, so it runs before the rest of the entry's code is evaluated: the
// chunk of the shop list, which a fresh start opens right after the home screen, downloads
// while that code runs instead of taking the link from the entry's own download. The route
// table's loader then finds it here; a failure is left for it to report.
/** Settles once the shop list's code is in (or could not be fetched). */
export const firstScreenFetched: Promise<unknown> = Promise.all([
  import('./pages/shop/ShopListPage').catch(() => {}),
  import('./frame/VirtualRows').catch(() => {}),
]);
