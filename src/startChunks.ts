// Imported first by the entry, so it runs before the rest of the entry's code is evaluated: the
// chunks of the shop list, which a fresh start opens right after the home screen, download
// while that code runs instead of taking the link from the entry's own download. The route
// table's loader then finds them here; a failure is left for it to report.
void import('./pages/shop/ShopListPage').catch(() => {});
void import('./frame/VirtualRows').catch(() => {});
