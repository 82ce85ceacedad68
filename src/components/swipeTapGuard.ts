import type { RefObject } from 'react';

/** On phones a swipe that takes over the touch already cancels the press beneath it. */
export function useSwipeTapGuard(_row: RefObject<unknown>, _swiped: RefObject<boolean>): void {}
