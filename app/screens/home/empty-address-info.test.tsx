/** @jest-environment node */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { EmptyAddressInfo } from "./empty-address-info";
import { Text } from "@/components";
import type { AddressSnapshotIn, RootStoreSnapshotIn } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { makeRoot, renderWithStores } from "@/test-support/kit-stores";
import type { StubReply } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

const server = stubServerForSuite();

/** A backend holding the user's addresses, which the store's actions change. */
function serveAddresses(stored: AddressSnapshotIn[]) {
  // The array is shared by the three branches and changed in place, so a later GET returns what
  // earlier POST and DELETE calls left. A new address gets the list's length plus one as its id, 1
  // for the first, unless the request body carries its own id, which the spread puts over it.
  // DELETE ignores the id in the path and empties the list, enough for a test that stores one
  // address.
  server.handle((request): StubReply | undefined => {
    if (request.method === "GET") return { body: { data: stored } };
    if (request.method === "POST") {
      const created = { id: stored.length + 1, note: null, ...JSON.parse(request.body) };
      stored.push(created);
      return { status: 201, body: { data: created } };
    }
    if (request.method === "DELETE") {
      stored.splice(0, stored.length);
      return { body: { data: {} } };
    }
    return undefined;
  });
}

const Stack = createNativeStackNavigator<AppParamList>();
const AddressesStandIn = () => <Text text="Daftar Alamat" />;

async function renderBanner(snapshot: RootStoreSnapshotIn) {
  const root = await makeRoot(snapshot, server.url);
  await renderWithStores(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={EmptyAddressInfo} />
        <Stack.Screen name="Addresses" component={AddressesStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    root,
  );
  return root;
}

/**
 * The query form gives null where the get form would throw, so one helper serves both presence and
 * absence.
 */
const banner = () => screen.queryByText("Tambahkan alamat terlebih dahulu");
const signedIn = { authStore: { token: "t0k3n" } };
const rumah: AddressSnapshotIn = {
  id: 1,
  title: "Rumah",
  address: "Jl. Pasar 1",
  note: null,
  is_default: true,
  latitude: null,
  longitude: null,
};

describe("EmptyAddressInfo", () => {
  // The first two cases each meet one of the component's reasons to draw nothing; the third meets
  // none of them.
  test.each([
    { who: "a signed-out user", snapshot: {}, shown: false },
    {
      who: "a signed-in user with an address",
      snapshot: { ...signedIn, addressStore: { data: [rumah] } },
      shown: false,
    },
    { who: "a signed-in user without addresses", snapshot: signedIn, shown: true },
  ])("for $who: shown is $shown", async ({ snapshot, shown }) => {
    await renderBanner(snapshot);
    expect(banner() !== null).toBe(shown);
  });

  test("goes once the first address is stored, comes back when the last is deleted", async () => {
    serveAddresses([]);
    const root = await renderBanner(signedIn);
    expect(banner()).toBeOnTheScreen();

    await root.addressStore.createAddress({
      title: "Rumah",
      address: "Jl. Pasar 1",
      is_default: true,
    });
    // Loading the list again brings the store in line with the stub, whatever the create call
    // itself leaves there.
    await root.addressStore.getAddresses();
    await waitFor(() => expect(banner()).toBeNull());

    // The stub gave the first address id 1: an empty list's length plus one.
    await root.addressStore.deleteAddress(1);
    await root.addressStore.getAddresses();
    await waitFor(() => expect(banner()).toBeOnTheScreen());
  });

  test("leads to the address list", async () => {
    await renderBanner(signedIn);

    await fireEvent.press(screen.getByLabelText("Tambahkan alamat terlebih dahulu"));

    expect(await screen.findByText("Daftar Alamat")).toBeOnTheScreen();
  });
});
