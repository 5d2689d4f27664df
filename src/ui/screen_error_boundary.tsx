import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export const SCREEN_FAILED = 'Something went wrong on this screen.';

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a render error inside the screen that threw it: the screen shows a short message under
 * its title bar, whose back arrow still works, instead of the whole app going blank.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (__DEV__) console.warn(error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.top}>
        <Text style={styles.text} accessibilityRole="alert">
          {SCREEN_FAILED}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  top: { flex: 1, alignItems: 'center', padding: 16 },
  text: { fontSize: 18, textAlign: 'center' },
});
