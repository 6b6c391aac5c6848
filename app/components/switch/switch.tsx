/*
 * Draws an on/off control whose state belongs to the caller. A press reports the opposite of
 * `value`; when the caller passes that back, the colours change at once and an effect slides the
 * thumb. The slide runs on one animated position from 0 to 1, which is interpolated into a
 * horizontal offset.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { color, mergeStyles } from "@/theme";

export interface SwitchProps extends Pick<ViewProps, "testID" | "accessibilityLabel"> {
  value?: boolean;
  /** Called with the opposite of `value`; the switch moves once the caller passes it back. */
  onToggle?: (newValue: boolean) => void;
  /**
   * Applies to the pressable area around the track; the track and thumb have their own style props
   * for each state.
   */
  style?: StyleProp<ViewStyle>;
  trackOnStyle?: StyleProp<ViewStyle>;
  trackOffStyle?: StyleProp<ViewStyle>;
  thumbOnStyle?: StyleProp<ViewStyle>;
  thumbOffStyle?: StyleProp<ViewStyle>;
}

const SWITCH_DURATION_MS = 250;
const THUMB_OFFSET_OFF = -0.5;
const THUMB_OFFSET_ON = 24;

export function Switch({
  value = false,
  onToggle,
  style,
  trackOnStyle,
  trackOffStyle,
  thumbOnStyle,
  thumbOffStyle,
  testID,
  accessibilityLabel,
}: SwitchProps) {
  // 0 is off and 1 is on; the first value is taken as it is, without animating.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  // The value the thumb last moved towards. It starts equal to `value`, so the effect's first run
  // finds no change and starts no animation.
  const lastValue = useRef(value);

  useEffect(() => {
    if (value === lastValue.current) return;
    lastValue.current = value;
    const run = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: SWITCH_DURATION_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: false,
    });
    run.start();
    // A change in mid-slide stops the running animation first; the next one then sets off from
    // wherever the thumb is.
    return () => run.stop();
  }, [value, position]);

  // Halfway, at 0.5, the offset is -0.5 + 0.5 * 24.5 = 11.75.
  const translateX = useMemo(
    () =>
      position.interpolate({
        inputRange: [0, 1],
        outputRange: [THUMB_OFFSET_OFF, THUMB_OFFSET_ON],
      }),
    [position],
  );

  // Chosen from `value` and not from the animated position, so the look switches immediately while
  // the thumb is still moving. The caller's style for the current state is merged last.
  const track = value
    ? mergeStyles<ViewStyle>(styles.track, styles.trackOn, trackOnStyle)
    : mergeStyles<ViewStyle>(styles.track, styles.trackOff, trackOffStyle);
  const thumb = value
    ? mergeStyles<ViewStyle>(styles.thumb, thumbOnStyle)
    : mergeStyles<ViewStyle>(styles.thumb, thumbOffStyle);

  // Without `onToggle` the control is disabled, for touch and for assistive technology alike. The
  // thumb's `transform` is placed after its merged style, so one given in a thumb style has no
  // effect.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !onToggle }}
      // The web reads the state from aria-checked, which the state above does not set there.
      aria-checked={value}
      disabled={!onToggle}
      onPress={() => onToggle?.(!value)}
      style={style}
    >
      <Animated.View style={track}>
        <Animated.View
          testID={testID ? `${testID}-thumb` : undefined}
          style={[thumb, { transform: [{ translateX }] }]}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 56,
    height: 32,
    borderRadius: 22.5,
    borderWidth: 1,
    justifyContent: "center",
  },
  trackOn: {
    backgroundColor: color.primary,
    borderColor: color.primary,
  },
  trackOff: {
    backgroundColor: color.sunken,
    borderColor: color.edge,
  },
  thumb: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: color.background,
    borderWidth: 1,
    borderColor: color.edge,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 1.5,
    elevation: 2,
  },
});
