import type { ReactNode } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { assets, type AssetPath } from '@/components/assets';
import { PageScrollView } from '@/components/page-scroll-view';
import { pressBeganInTextField } from '@/components/press-origin';
import { themedStyles, fontSizes, spacing } from '@/theme';

/** The step indicator across the full width, keeping the picture's proportions. */
export function StepImage({ path, label }: { path: AssetPath; label: string }) {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={assets[path]}
      accessibilityRole="image"
      accessibilityLabel={label}
      resizeMode="contain"
      // The indicators are drawn 375 × 64.
      style={{ width, height: (width * 64) / 375 }}
    />
  );
}

function StepHeading({ number, title }: { number: string; title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.heading} accessibilityRole="header" accessible>
      <Text style={styles.headingNumber}>{number}</Text>
      <Text style={styles.headingTitle}>{title}</Text>
    </View>
  );
}

/** The page body: a tap on it outside the controls runs `onBodyTap` (which drops the keyboard). */
function PageBody({ onBodyTap, children }: { onBodyTap: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      onPress={(event) => {
        if (!pressBeganInTextField(event)) onBodyTap();
      }}
    >
      {children}
    </Pressable>
  );
}

/** The white rounded card holding a form's fields. */
export function FormCard({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.card}>{children}</View>;
}

/** The submit button, fixed at the bottom inside the safe area. */
export function BottomBar({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
      <View style={styles.buttonBox}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * A registration step with a form: its indicator and heading above the form, a body that drops
 * the focus on a tap outside the controls, and the button fixed at the bottom.
 */
export function RegisterStepPage({
  image,
  imageLabel,
  number,
  title,
  onBodyTap,
  button,
  children,
}: {
  image: AssetPath;
  imageLabel: string;
  number: string;
  title: string;
  onBodyTap: () => void;
  button: ReactNode;
  children: ReactNode;
}) {
  const registerStyles = useRegisterStyles();
  return (
    <View style={registerStyles.page}>
      <PageScrollView
        style={registerStyles.scroll}
        contentContainerStyle={registerStyles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <PageBody onBodyTap={onBodyTap}>
          <StepImage path={image} label={imageLabel} />
          <StepHeading number={number} title={title} />
          {children}
        </PageBody>
      </PageScrollView>
      <BottomBar>{button}</BottomBar>
    </View>
  );
}

/** The layout every registration page shares. */
export const useRegisterStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  // Room for the fixed button bar, so the last row can scroll above it.
  scrollContent: { paddingBottom: 100 },
}));

const useStyles = themedStyles((colors) => ({
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.l,
    paddingBottom: spacing.s,
  },
  headingNumber: {
    fontSize: fontSizes.display,
    fontWeight: '700',
    color: colors.stepNumber,
    marginRight: 10,
  },
  headingTitle: { fontSize: fontSizes.subheading, fontWeight: '600', color: colors.textHeading },
  card: {
    marginHorizontal: spacing.l,
    marginVertical: spacing.s,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: 10,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
  },
  buttonBox: { height: 45, marginHorizontal: spacing.xl, marginVertical: spacing.m },
}));
