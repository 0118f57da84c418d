import type { Rolldown } from 'vite';

type Group = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>[number];

/**
 * Code fetched right after the entry, each as one chunk with one stylesheet: the shop list with
 * the list virtualiser (a fresh start opens it when no shop is stored), and the toolkit's alert
 * and toast with their animation library (prefetched once start-up has settled). Split as the
 * build would split them they are some twenty small files that queue on the browser's six
 * connections and hold back the first request's answer. Whatever start-up itself runs stays in
 * the entry: the first group keeps every module the entry loads to itself, so the later groups
 * cannot pull React or the entry's own code out of it.
 */
export const FIRST_FETCH_GROUPS: Group[] = [
  { name: 'index', tags: ['$initial'], priority: 3, includeDependenciesRecursively: false },
  { name: 'shoplist', test: /[\\/]src[\\/](pages[\\/]shop[\\/]ShopListPage|frame[\\/]VirtualRows)\.tsx$/, priority: 2 },
  { name: 'dialog', test: /[\\/]src[\\/]platform[\\/]OverlayCode\.ts$/, priority: 1 },
];
