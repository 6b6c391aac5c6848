import { useNavigation } from "@react-navigation/native";
import { Image, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ForgotForm } from "./forgot-form";
import { Text } from "@/components";
import { backToTab } from "@/navigation/navigation-utilities";
import { KeyboardAwareScrollView } from "@/services/keyboard";
import { color, fontSize, forScreenDensity, spacing, typography, useMetric } from "@/theme";

const illustration = forScreenDensity(require("./images/reset.png"));

/** The transparent header with its back arrow lies over the top of the screen. */
const HEADER_ROOM = 56;

export function ForgotPasswordScreen() {
  const navigation = useNavigation();
  const { screenWidth: width } = useMetric();
  const insets = useSafeAreaInsets();
  const side = width * 0.7;

  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      bounces={false}
      keyboardShouldPersistTaps="handled"
      // The field and a little of what follows it stay in sight above the keyboard.
      bottomOffset={spacing[4]}
      testID="forgot-password-screen"
    >
      <View style={[styles.top, { paddingTop: insets.top + HEADER_ROOM }]}>
        <Image
          source={illustration}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={[styles.panel, { paddingBottom: spacing[6] + insets.bottom }]}>
        <View style={styles.heading}>
          <Text text="Reset Password" style={styles.title} accessibilityRole="header" />
        </View>
        {/* Back to the sign-in form, as it was left; signed in, to the account as a sign-in goes. */}
        <ForgotForm
          openLogin={() => navigation.goBack()}
          onSignedIn={() => backToTab(navigation, "AccountTab")}
        />
      </View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
  // The screen's colour behind the panel's rounded corners.
  content: {
    flexGrow: 1,
    backgroundColor: color.background,
  },
  top: {
    alignItems: "center",
  },
  panel: {
    flexGrow: 1,
    backgroundColor: color.canvas,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    paddingHorizontal: spacing[5],
    paddingTop: spacing[6],
  },
  heading: {
    alignSelf: "center",
    borderBottomWidth: 2,
    borderBottomColor: color.primary,
    marginBottom: spacing[4],
  },
  title: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize.heading,
    color: color.primary,
    textAlign: "center",
    paddingBottom: spacing[1],
  },
});
