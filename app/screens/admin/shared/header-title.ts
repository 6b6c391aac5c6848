import { useNavigation } from "@react-navigation/native";
import { useLayoutEffect } from "react";

/** The navigator gives the header its look; the screen names itself. */
export function useHeaderTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
