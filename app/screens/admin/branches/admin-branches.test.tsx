/** @jest-environment node */
import { screen, waitFor, within } from "@testing-library/react-native";

import { AdminBranchesScreen } from "./admin-branches-screen";
import { renderAdminStack } from "@/test-support/admin-stack";
import { makeRoot } from "@/test-support/kit-stores";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * One active and one inactive, since the administrator is to see both.
 */
const branches = [
  { id: 1, name: "Mataram", address: "Jl. Pejanggik No. 1", is_active: true },
  { id: 2, name: "Praya", address: "Jl. Sudirman No. 9", is_active: false },
];

describe("AdminBranchesScreen over a stub backend", () => {
  // Called in the describe body and not in a test, so one server handle serves both cases.
  const server = stubServerForSuite();

  // The store already holds both branches before the screen mounts, so the two cases draw the same
  // cards and differ only in the band.
  test.each([
    { what: "answered", reply: { body: { data: [...branches] } }, band: false },
    { what: "refused", reply: { status: 500, body: { message: "down" } }, band: true },
  ])(
    "a load that is $what shows the branches, the held ones under a band when it failed",
    async ({ reply, band }) => {
      jest.spyOn(console, "log").mockImplementation(() => {});
      server.handle((request) => (request.path === "/branches" ? reply : undefined));
      const root = await makeRoot(
        { authStore: { token: "t0k3n" }, branchStore: { data: branches } },
        server.url,
      );

      await renderAdminStack(root, { AdminBranches: AdminBranchesScreen });

      // The load started by mounting has to settle first; while it is pending, a missing band
      // would say nothing about its result.
      await waitFor(() => expect(root.branchStore.status).not.toBe("pending"));
      // Mounting asks once, and a refused load is not repeated by itself.
      expect(server.requests.filter((r) => r.path === "/branches")).toHaveLength(1);
      // The pattern is anchored and ends in digits, so only the cards themselves count, not an
      // element inside one with a longer id.
      await waitFor(() => expect(screen.queryAllByTestId(/^branch-card-\d+$/)).toHaveLength(2));
      for (const name of ["Mataram", "Praya"]) expect(screen.getByText(name)).toBeOnTheScreen();
      // Looked up inside card 2, which proves that the address is drawn with its own branch.
      expect(
        within(screen.getByTestId("branch-card-2")).getByText("Jl. Sudirman No. 9"),
      ).toBeOnTheScreen();
      if (band) expect(screen.getByText("Gagal memperbarui data")).toBeOnTheScreen();
      else expect(screen.queryByTestId("load-failure")).toBeNull();
      // Branches are looked at only.
      expect(screen.queryByRole("button", { name: /Add/ })).toBeNull();
      jest.restoreAllMocks();
    },
  );
});
