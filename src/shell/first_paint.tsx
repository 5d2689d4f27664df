import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BLUE_GREY_BAR, ON_BLUE_GREY } from '../ui/palette';

/**
 * The welcome screen's page in the browser before the navigator has loaded: its title bar and
 * the page's landmarks, as the navigator lays out a screen. The navigator's code (with Paper
 * and the other screens, most of the app) loads only when a screen is opened, and the
 * navigator draws the welcome screen's title bar with `TitleBar` too, so the page is the same.
 */

/** The navigator's font on the web. */
const HEADER_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
/** The navigator's default theme: the screens' background and the header's bottom line. */
const NAVIGATOR_BACKGROUND = 'rgb(242, 242, 242)';
const NAVIGATOR_BORDER = 'rgb(216, 216, 216)';

/**
 * The welcome screen's title bar, as the navigator's header draws a bar with no back arrow.
 * The bar's title is a level-2 heading: the welcome screen's one level-1 heading is its
 * "Current Weather".
 */
export function TitleBar({ title }: { title: string }) {
  return (
    <View role="banner" style={styles.header}>
      {/* The bar's colour and bottom line lie under the title, which centres on all 64 px. */}
      <View style={styles.headerBackground} />
      <View style={styles.headerTitle}>
        <Text role="heading" aria-level={2} numberOfLines={1} style={styles.headerText}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** `children` under the title bar, as the page's main landmark named after the screen. */
export function FirstPaint({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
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
});
