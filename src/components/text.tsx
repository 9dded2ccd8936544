import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { textVariants, useColors, type ColorRole, type TextVariant } from '@/theme';

export interface TextProps extends NativeTextProps {
  /** Its kind: the size it is drawn at (default body). */
  variant?: TextVariant;
  /** The colour's role in the palette in force (default text). */
  color?: ColorRole;
}

/** A text of the pages: its size from its variant, its colour from a role; `style` adds the rest. */
export function Text({ variant = 'body', color = 'text', style, ...props }: TextProps) {
  const colors = useColors();
  return <NativeText {...props} style={[textVariants[variant], { color: colors[color] }, style]} />;
}
