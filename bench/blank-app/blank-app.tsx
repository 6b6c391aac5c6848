/*
 * Draws one line of centred text inside a native stack navigator, giving a baseline that carries
 * the cost of the framework and navigation but no data, state or storage.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StyleSheet, Text, View } from "react-native";

/**
 * `undefined` means the route takes no parameters.
 */
type BlankParamList = { Home: undefined };

const Stack = createNativeStackNavigator<BlankParamList>();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text testID="blank-text">Halo dari aplikasi kosong</Text>
    </View>
  );
}

/** The smallest app of the same kind: react-native-web, one navigator, one screen of text. */
export function BlankApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
});
