/** The pull-to-refresh header: how far it opens for a pull, and what it says. */

/** From this header height a release refreshes; the header is held here while loading. */
export const PULL_OFFSET = 50;
/** The height a pull approaches as the finger travels the whole screen height. */
export const MAX_PULL = 160;
/** The screen height used until it is measured, or when it cannot be. */
export const FALLBACK_SCREEN_HEIGHT = 2000;
/** A release while the page is scrolled further than this closes the header. */
export const MAX_SCROLL_TO_REFRESH = 500;

/** 0 idle or pulled below the offset, 1 pulled past it, 2 loading (and while collapsing), 3 done. */
export type PullStatus = 0 | 1 | 2 | 3;

export const PULL_TEXTS: Record<PullStatus, string> = {
  0: '下拉刷新',
  1: '松开刷新',
  2: '努力加载中...',
  3: '加载成功',
};

/** Header height for a downward pull of `distance` px on a screen `screenHeight` px high. */
export function pullHeight(distance: number, screenHeight: number): number {
  return MAX_PULL * Math.sin(((Math.PI / 2) * distance) / screenHeight);
}

export function pullStatus(height: number): PullStatus {
  return height < PULL_OFFSET ? 0 : 1;
}

export function measuredScreenHeight(measure: () => number | undefined): number {
  try {
    const h = measure();
    return typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : FALLBACK_SCREEN_HEIGHT;
  } catch {
    return FALLBACK_SCREEN_HEIGHT;
  }
}
