// Stands in for font-scale.ts: a browser has no system text size; development builds read one from the address.
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

/**
 * The phones scale every text by the system's text size (up to 2 on Android); a browser has no
 * such setting. Builds made with EXPO_PUBLIC_DEV_FONT_SCALE=1 (the browser tests and the demo)
 * read `?fontScale=<n>` from the address and scale text the way the phones do: `fontSize` and
 * `lineHeight` times the scale, capped by a text's `maxFontSizeMultiplier`, none for
 * `allowFontScaling={false}`. Other builds leave this out, and the setting is inlined at build
 * time, so a release build carries none of it.
 */
export function installDevelopmentFontScale(): void {
  if (process.env.EXPO_PUBLIC_DEV_FONT_SCALE !== '1') return;
  const scale = Number(new URLSearchParams(window.location.search).get('fontScale'));
  if (!Number.isFinite(scale) || scale <= 0 || scale === 1) return;
  scaleTextOf(Text, scale);
  scaleTextOf(TextInput, scale);
}

interface ScalableProps {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

type Render = (props: ScalableProps, ref: unknown) => unknown;

/** Wraps the render function of a forwardRef component (react-native-web's Text and TextInput). */
function scaleTextOf(component: unknown, scale: number): void {
  const target = component as { render?: Render };
  const render = target.render;
  if (typeof render !== 'function') return;
  target.render = (props, ref) => {
    if (props.allowFontScaling === false) return render(props, ref);
    const max = props.maxFontSizeMultiplier;
    const factor = max && max >= 1 ? Math.min(scale, max) : scale;
    const flat = StyleSheet.flatten(props.style as TextStyle) ?? {};
    const scaled: TextStyle = {};
    if (typeof flat.fontSize === 'number') scaled.fontSize = flat.fontSize * factor;
    if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * factor;
    return render({ ...props, style: [props.style, scaled] }, ref);
  };
}
