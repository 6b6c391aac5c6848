// Touch-gesture support must load before anything that draws (on the web it comes with the sheets).
import "@/services/gesture-root";

import { registerRootComponent } from "expo";
import { AppRegistry } from "react-native";

import App from "@/app";
import { ServiceConfig } from "@/config";
import { crashReporting } from "@/services/crash-reporting";

crashReporting.init({ dsn: ServiceConfig.crashReportingDsn });

AppRegistry.registerComponent("Lumbara", () => App);
// Expo's native shell and the web page start the component registered as "main".
registerRootComponent(App);

export default App;
