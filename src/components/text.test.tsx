/*
 * Checks that the text component takes its size from the variant and its colour from the role,
 * falling back to body and text when neither is given. It also checks that a caller's own style
 * and accessibility props reach the drawn text.
 */
import { render, screen } from '@testing-library/react-native';

import { fontSizes, standardColors } from '@/theme';

import { Text } from './text';

describe('Text', () => {
  it.each([
    [undefined, undefined, fontSizes.body, standardColors.text],
    ['heading', 'textBody', fontSizes.heading, standardColors.textBody],
    ['footnote', 'dangerText', fontSizes.footnote, standardColors.dangerText],
  ] as const)('variant %s in role %s: %i points', (variant, color, fontSize, shown) => {
    render(
      <Text variant={variant} color={color}>
        words
      </Text>,
    );
    expect(screen.getByText('words')).toHaveStyle({ fontSize, color: shown });
  });

  it('lets the page add to the style, and keeps what it is told', () => {
    render(
      <Text variant="label" style={{ textAlign: 'center' }} accessibilityRole="header">
        heading
      </Text>,
    );
    // Finding it by role proves the prop was passed on; the size shows that the added style is
    // merged with the variant's instead of replacing it.
    expect(screen.getByRole('header', { name: 'heading' })).toHaveStyle({
      fontSize: fontSizes.label,
      textAlign: 'center',
    });
  });
});
