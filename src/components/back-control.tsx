import type { StackHeaderLeftProps } from '@react-navigation/stack';
import { Image, Pressable, type ImageSourcePropType } from 'react-native';

import { useL10n } from '@/i18n/current-locale';
import { barHitSlop, themedStyles, touchTarget, useColors } from '@/theme';

const chevron = require('../../asset/webview_back.png') as ImageSourcePropType;

export const backControlTestID = 'back-control';

/**
 * The back control in the title bar of every page: the same chevron on every OS, read out as
 * "back" in the app's language, greyed out while there is nothing to go back to.
 */
export function BackControl({ disabled, onPress }: { disabled?: boolean; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const l10n = useL10n();
  return (
    <Pressable
      testID={backControlTestID}
      accessibilityRole="button"
      accessibilityLabel={l10n.back}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={barHitSlop}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Image
        source={chevron}
        style={[styles.chevron, { tintColor: disabled ? colors.disabledIcon : colors.text }]}
      />
    </Pressable>
  );
}

/** The stack's `headerLeft`: the back control on every page that has a page below it. */
export function headerBackControl({ canGoBack, onPress }: StackHeaderLeftProps) {
  return canGoBack && onPress ? <BackControl onPress={onPress} /> : null;
}

const useStyles = themedStyles((colors) => ({
  // At least 44 × 44, the smallest target a finger finds reliably.
  control: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.5 },
  chevron: { width: 24, height: 24, resizeMode: 'contain' },
}));
