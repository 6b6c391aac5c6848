/* global jest */
require("react-native-gesture-handler/jestSetup");

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
// Worklets must be mocked before reanimated, which imports it at load time.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
// The native map registers a TurboModule at import; tests never draw a real map.
jest.mock("react-native-maps", () => {
  const { View } = require("react-native");
  const MapView = (props) => require("react").createElement(View, props, props.children);
  const Marker = (props) => require("react").createElement(View, props, props.children);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: "google" };
});
// The keyboard library's own stand-ins: its provider, views and hooks without the native module.
jest.mock("react-native-keyboard-controller", () =>
  require("react-native-keyboard-controller/jest"),
);
// On Android the date picker's dialogs are TurboModules looked up at import,
// which fails a test file that merely imports a screen with a date field.
// Asked to open, the stand-ins answer as a dismissed dialog.
for (const spec of [
  "NativeModuleDatePicker",
  "NativeModuleTimePicker",
  "NativeModuleMaterialDatePicker",
  "NativeModuleMaterialTimePicker",
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: {
      open: async () => ({ action: "dismissedAction" }),
      dismiss: async () => true,
    },
  }));
}
