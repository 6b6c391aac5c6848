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
 * Its tiles load as it appears, as on a phone with a network; a test that sets
 * `fakeMapTiles.held = true` before the map appears gets a map whose tiles
 * never come until it fires "tilesLoad" on it.
 *
 *   jest.mock("react-native-maps", () => jest.requireActual("@/test-support/fake-map-view"));
 */
import { Component, type ReactNode } from "react";
import { View } from "react-native";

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

const nowhere: Region = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 };

/** "lat, lng" rounded to six places. */
const centreText = (point: { latitude: number; longitude: number }) =>
  `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;

class MapView extends Component<FakeMapProps, FakeMapState> {
  override state: FakeMapState = { region: this.props.initialRegion ?? nowhere };

  override componentDidMount() {
    this.props.onMapReady?.();
    if (!fakeMapTiles.held) this.props.onMapLoaded?.();
  }

  animateCamera(camera: { center?: { latitude: number; longitude: number } }) {
    if (!camera.center) return;
    this.show({ ...this.state.region, ...camera.center }, false);
  }

  private show(region: Region, isGesture: boolean) {
    this.setState({ region });
    this.props.onRegionChangeComplete?.(region, { isGesture });
  }

  private userMove = (region: Region) => this.show(region, true);

  private tilesLoad = () => this.props.onMapLoaded?.();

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
  fakeMapTiles,
};
