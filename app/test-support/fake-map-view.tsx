/**
 * Test support: a stand-in for react-native-maps. Like the real map it opens
 * on its `initialRegion`, says when it is ready, moves its camera when asked
 * and then reports the region it shows; a test plays the user's drag with
 *
 *   fireEvent(screen.getByTestId("address-map"), "userMove", region)
 *
 * The centre it shows is the view's accessibility value ("lat, lng" to six
 * places), and the provider it was asked for its `provider` prop.
 *
 * It behaves as the library does in the native project the build made, whose
 * Google Maps keys it reads where the app reads them (the `googleMaps` record of
 * expo-constants' `extra`; without one, the default build: a key for Android,
 * none for iOS):
 * - Android draws Google's map whatever is asked, and without a key stops the
 *   app ("API key not found").
 * - On iOS, Google's map without a key is an empty placeholder that never says
 *   it is ready nor reports a region. Apple's map never reports its tiles, and
 *   marks no move as the user's (`isGesture` is false for every report).
 *
 * Google's tiles load as it appears, as on a phone with a network; a test that
 * sets `fakeMapTiles.held = true` before the map appears gets a map whose tiles
 * never come until it fires "tilesLoad" on it.
 *
 *   jest.mock("react-native-maps", () => jest.requireActual("@/test-support/fake-map-view"));
 */
import Constants from "expo-constants";
import { Component, type ReactNode } from "react";
import { Platform, View } from "react-native";

import type { BuildExtra } from "@/config";

interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

interface FakeMapProps {
  initialRegion?: Region;
  provider?: string;
  zoomTapEnabled?: boolean;
  onMapReady?: () => void;
  onMapLoaded?: () => void;
  onRegionChangeComplete?: (region: Region, details: { isGesture: boolean }) => void;
  testID?: string;
  children?: ReactNode;
}

interface FakeMapState {
  region: Region;
}

/** Read as each map appears; a test sets it and puts it back. */
const fakeMapTiles = { held: false };

const defaultBuild: BuildExtra["googleMaps"] = { android: true, ios: false };

/** The Google Maps keys of the native project these tests play. */
function nativeBuild(): BuildExtra["googleMaps"] {
  const extra = Constants.expoConfig?.extra as Partial<BuildExtra> | undefined;
  return extra?.googleMaps ?? defaultBuild;
}

const nowhere: Region = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 };

/** "lat, lng" rounded to six places. */
const centreText = (point: { latitude: number; longitude: number }) =>
  `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;

class MapView extends Component<FakeMapProps, FakeMapState> {
  override state: FakeMapState = { region: this.props.initialRegion ?? nowhere };

  private readonly google = Platform.OS === "android" || this.props.provider === "google";

  /** Google's map on iOS in a build without its SDK: the library's empty placeholder. */
  private readonly placeholder = Platform.OS === "ios" && this.google && !nativeBuild().ios;

  override componentDidMount() {
    if (Platform.OS === "android" && !nativeBuild().android) {
      throw new Error(
        'API key not found. Check that <meta-data android:name="com.google.android.geo.API_KEY" android:value="your API key"/> is in the <application> element of AndroidManifest.xml',
      );
    }
    if (this.placeholder) return;
    this.props.onMapReady?.();
    if (this.google && !fakeMapTiles.held) this.props.onMapLoaded?.();
  }

  animateCamera(camera: { center?: { latitude: number; longitude: number } }) {
    if (!camera.center || this.placeholder) return;
    this.show({ ...this.state.region, ...camera.center }, false);
  }

  private show(region: Region, isGesture: boolean) {
    this.setState({ region });
    this.props.onRegionChangeComplete?.(region, { isGesture: this.google && isGesture });
  }

  private userMove = (region: Region) => {
    if (!this.placeholder) this.show(region, true);
  };

  private tilesLoad = () => {
    if (this.google && !this.placeholder) this.props.onMapLoaded?.();
  };

  override render() {
    return (
      <View
        testID={this.props.testID}
        accessibilityValue={{ text: centreText(this.state.region) }}
        // Props a plain view does not declare, for the test to read and to fire.
        {...{
          provider: this.props.provider,
          onUserMove: this.userMove,
          onTilesLoad: this.tilesLoad,
        }}
      >
        {this.props.children}
      </View>
    );
  }
}

const Marker = () => null;

module.exports = {
  __esModule: true,
  default: MapView,
  Marker,
  PROVIDER_GOOGLE: "google",
  PROVIDER_DEFAULT: undefined,
  fakeMapTiles,
};
