/*
 * Registers the blank app as the root component Expo starts.
 */
import { registerRootComponent } from "expo";

import { BlankApp } from "./blank-app";

registerRootComponent(BlankApp);
