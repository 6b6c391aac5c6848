/*
 * Wraps the shared `Button` in a provider's look, picking the logo and the default test id from
 * `mode`; everything else passes through to `Button`.
 */
import { Image, StyleSheet } from "react-native";

import { Button, type ButtonProps } from "@/components";
import { color, fontSize, forScreenDensity, typography } from "@/theme";

export type SocialMode = "facebook" | "google";

/**
 * Needs an entry for each `SocialMode`, since `logos[mode]` is read without a fallback.
 */
const logos = {
  facebook: forScreenDensity(require("./images/facebook.png")),
  google: forScreenDensity(require("./images/google.png")),
} as const;

export interface SocialButtonProps extends ButtonProps {
  /** Whose logo the button shows. */
  mode: SocialMode;
}

/** A white pill with the provider's logo before its title. */
export function SocialButton({
  mode,
  buttonStyle,
  titleStyle,
  containerStyle,
  loadingProps,
  ...rest
}: SocialButtonProps) {
  // Styles and `loadingProps` are merged, with the caller's values last so that they win. `rest`
  // is spread after the defaults, so a passed `testID` or `icon` replaces the one set here.
  return (
    <Button
      icon={<Image source={logos[mode]} style={styles.logo} accessibilityIgnoresInvertColors />}
      buttonStyle={[styles.button, buttonStyle]}
      titleStyle={[styles.title, titleStyle]}
      containerStyle={[styles.container, containerStyle]}
      loadingProps={{ color: color.dim, ...loadingProps }}
      testID={`social-${mode}`}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  container: {
    minWidth: 150,
  },
  button: {
    backgroundColor: color.surface,
    borderRadius: 100,
    paddingVertical: 12,
    paddingLeft: 0,
  },
  title: {
    fontFamily: typography.secondaryBold,
    fontSize: fontSize.micro,
    color: color.text,
    letterSpacing: 1.2,
  },
  logo: {
    width: 20,
    height: 20,
    marginRight: 10,
  },
});
