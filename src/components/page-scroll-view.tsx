import { Platform, ScrollView, type ScrollViewProps, type ViewStyle } from 'react-native';

// In a browser the overscroll effect (the rubber band, the stretch) stays on the list itself and
// never chains to the document, where a pull down would reload the app and lose what was typed.
const webOverscroll = { overscrollBehaviorY: 'contain' } as ViewStyle;

/**
 * A vertical scrolling list that bounces at its ends, short content included, wherever the
 * platform draws that: the iOS bounce, the Android overscroll stretch, a browser's own overscroll.
 */
export function PageScrollView({ style, ...props }: ScrollViewProps) {
  return (
    <ScrollView
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      style={Platform.OS === 'web' ? [webOverscroll, style] : style}
      {...props}
    />
  );
}
