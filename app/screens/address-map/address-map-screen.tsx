import { ComingSoon } from "@/navigation/coming-soon";

export function AddressMapScreen() {
  return <ComingSoon title="Koordinat Alamat" testID="address-map-screen" />;
}
