import type { KeyboardEvent } from 'react';

/**
 * Space ticks a checkbox, as it does on every page (the press handling of buttons takes Enter
 * only for this role). Held down, it ticks once; the page does not scroll.
 */
export function checkboxKeyProps(onToggle: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat) return;
      event.preventDefault();
      onToggle();
    },
  };
}
