import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WelcomeKit } from '../welcome_screen';
import { BLUE_GREY_BAR, ELEVATION, ON_BLUE_GREY } from '../ui/palette';
import { SCHEME_COLORS } from '../ui/theme_colors';

/**
 * The first paint in the browser: the welcome screen under its title bar, drawn with plain
 * views while the navigator and Paper (most of the app's code) load. Each value below is the
 * one that Paper's Material 3 theme or the navigator's header draws, so that the screen does
 * not change when they take over; a browser test compares the two pictures.
 */

/** Paper's Material 3 font on the web. */
const PAPER_FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
/** The navigator's font on the web. */
const HEADER_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
/** The navigator's default theme: the screens' background and the header's bottom line. */
const NAVIGATOR_BACKGROUND = 'rgb(242, 242, 242)';
const NAVIGATOR_BORDER = 'rgb(216, 216, 216)';

export const PLAIN_WELCOME_KIT: WelcomeKit = {
  Text: function PlainText({ style, children, ...rest }) {
    return (
      <Text style={[styles.text, style]} {...rest}>
        {children}
      </Text>
    );
  },
  Button: function PlainButton({ label, onPress, style }) {
    return (
      <View style={[styles.button, style]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={styles.touchable}
        >
          <View style={styles.buttonContent}>
            <Text style={styles.buttonLabel} numberOfLines={1} selectable={false}>
              {label}
            </Text>
          </View>
        </Pressable>
      </View>
    );
  },
  BottomBar: function PlainBottomBar({ bottomInset, style, children }) {
    return (
      <View style={[styles.bottomBar, { paddingBottom: bottomInset }, style]}>{children}</View>
    );
  },
};

/**
 * The title bar and the page's landmarks around `children`, as the navigator draws them: the
 * bar's title is a level-2 heading, since the welcome screen's one level-1 heading is its
 * "Current Weather".
 */
export function FirstPaint({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <View role="banner" style={styles.header}>
        {/* The bar's colour and bottom line lie under the title, which centres on all 64 px. */}
        <View style={styles.headerBackground} />
        <View style={styles.headerTitle}>
          <Text role="heading" aria-level={2} numberOfLines={1} style={styles.headerText}>
            {title}
          </Text>
        </View>
      </View>
      <View role="main" aria-label={title} style={styles.main}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NAVIGATOR_BACKGROUND },
  header: { height: 64, flexDirection: 'row' },
  headerBackground: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BLUE_GREY_BAR,
    borderBottomWidth: 1,
    borderBottomColor: NAVIGATOR_BORDER,
  },
  headerTitle: { marginHorizontal: 16, justifyContent: 'center' },
  headerText: { color: ON_BLUE_GREY, fontFamily: HEADER_FONT, fontSize: 18, fontWeight: '500' },
  main: { flex: 1 },
  text: {
    color: SCHEME_COLORS.onSurface,
    fontFamily: PAPER_FONT,
    fontWeight: '400',
    letterSpacing: 0,
    textAlign: 'left',
  },
  button: {
    minWidth: 64,
    borderRadius: 20,
    backgroundColor: BLUE_GREY_BAR,
  },
  touchable: { borderRadius: 20, overflow: 'hidden' },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonLabel: {
    color: ON_BLUE_GREY,
    fontFamily: PAPER_FONT,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    marginVertical: 10,
    marginHorizontal: 24,
    textAlign: 'center',
  },
  bottomBar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: ELEVATION.level2,
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.3)',
  },
});
