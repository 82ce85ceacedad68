import type { ComponentClass } from 'react';

/**
 * The icon set with every icon hidden from assistive technology. An icon font draws each icon as a
 * private-use character, which a screen reader reads out as noise and which would begin the
 * accessible name of every button or tab that holds one; their own labels name them. The set's own
 * class is extended, so no component layer is added and its statics (glyph map, font) stay.
 */
export function hiddenIcons<Icons extends new (...args: never[]) => object>(icons: Icons): Icons {
  const Base = icons as unknown as ComponentClass<object>;
  return class extends Base {
    static defaultProps = { ...Base.defaultProps, 'aria-hidden': true };
  } as unknown as Icons;
}
