/**
 * Screens behind the splash load as separate chunks; the entry starts these
 * imports before the splash's first render, so they are ready when its second is over.
 */
export const loadTabsView = () => import('./TabsView').then((m) => ({ default: m.TabsView }));

export function preloadScreens(): void {
  void loadTabsView();
  // The Location tab opens on a map: its code comes alongside the shell's, not after it.
  import('./map/MapLayers').catch(() => {});
}
