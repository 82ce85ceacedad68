import { StyleSheet } from 'react-native';

/**
 * Styles made from values that are known only when drawing (a size, a colour), registered once
 * for each set of values: a style made anew at every render is compiled anew each time, which a
 * long list feels.
 */
export function stylesFor<Values extends readonly (string | number)[], Styles extends StyleSheet.NamedStyles<Styles>>(make: (...values: Values) => Styles) {
  const made = new Map<string, Styles>();
  return (...values: Values): Styles => {
    // Drawn rows ask for their styles at every render: a joined key is the cheapest to make.
    const key = values.join('\u0000');
    let styles = made.get(key);
    if (!styles) {
      styles = StyleSheet.create(make(...values));
      made.set(key, styles);
    }
    return styles;
  };
}
