/**
 * The tab shell's app bar, as tall as its parts are drawn: MUI's toolbar
 * (56 px on phones held upright, 64 px from 600 px wide) over the tab bar.
 * The first tiles are asked for from it before the shell exists.
 */
export const TAB_BAR_HEIGHT = 65;

export function appBarHeight(windowWidth: number): number {
  return (windowWidth >= 600 ? 64 : 56) + TAB_BAR_HEIGHT;
}
