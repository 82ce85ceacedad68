import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { colors } from './theme';

export interface ImageBuilderProps {
  /** The photo's address and how soon the caching image view should load it. */
  source: { uri?: string; priority?: 'low' | 'normal' | 'high' };
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageContentFit;
  testID?: string;
  /** What the photo shows, for screen readers; without one it is decoration (an empty alternative text). */
  accessibilityLabel?: string;
}

/** A photo over a small spinner that goes once its load has ended, loaded or not. */
export default function ImageBuilder({ source, style, resizeMode = 'cover', testID, accessibilityLabel = '' }: ImageBuilderProps) {
  // Without an address nothing loads, so nothing would ever end the spinner.
  const [loading, setLoading] = useState(Boolean(source.uri));
  const handleLoadEnd = () => setLoading(false);
  return (
    <View style={style ?? styles.frame} testID={testID}>
      {loading ? <ActivityIndicator accessibilityLabel="Loading photo" size="small" color={colors.textFaint} testID={testID && `${testID}-loading`} /> : null}
      <Image
        source={source.uri ? { uri: source.uri } : null}
        priority={source.priority}
        contentFit={resizeMode}
        accessibilityLabel={accessibilityLabel}
        style={StyleSheet.absoluteFill}
        onLoadEnd={handleLoadEnd}
        onError={handleLoadEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 200, height: 200, backgroundColor: '#f0f0f0', alignItems: 'center', justifyContent: 'center' },
});
