/*
 * Adapts Paper's text, button and app bar to the component shapes that `WelcomeKit` asks for,
 * passing the welcome screen's props through and adding the app's bar colours to the button.
 */
import { Appbar, Button, Text } from 'react-native-paper';

import type { WelcomeKit } from '../welcome_screen';
import { BLUE_GREY_BAR, ON_BLUE_GREY } from '../ui/palette';

/** The welcome screen as the app draws it once Paper has loaded: Paper's own components. */
export const PAPER_WELCOME_KIT: WelcomeKit = {
  Text: function PaperText(props) {
    return <Text {...props} />;
  },
  Button: function PaperButton({ label, onPress, style }) {
    return (
      <Button
        mode="contained"
        buttonColor={BLUE_GREY_BAR}
        textColor={ON_BLUE_GREY}
        onPress={onPress}
        style={style}
        accessibilityLabel={label}
      >
        {label}
      </Button>
    );
  },
  // The inset goes to Paper apart from `style`, so Paper itself pads the bar's bottom.
  BottomBar: function PaperBottomBar({ bottomInset, style, children }) {
    return (
      <Appbar style={style} safeAreaInsets={{ bottom: bottomInset }} elevated>
        {children}
      </Appbar>
    );
  },
};
