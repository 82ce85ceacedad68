import { useEffect, type RefObject } from 'react';

/**
 * In a browser a press fires on the click that ends every drag, so the click that ends a swipe
 * is stopped before it reaches the pressable beneath.
 */
export function useSwipeTapGuard(row: RefObject<unknown>, swiped: RefObject<boolean>): void {
  useEffect(() => {
    const node = row.current as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const guard = (event: MouseEvent) => {
      if (!swiped.current) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', guard, true);
    return () => node.removeEventListener('click', guard, true);
  }, [row, swiped]);
}
