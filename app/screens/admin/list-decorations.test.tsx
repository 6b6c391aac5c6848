/** @jest-environment node */
import { screen } from "@testing-library/react-native";

import { AdminBranchesScreen } from "./branches";
import { AdminCategoriesScreen, AdminPaymentMethodsScreen } from "./records";
import { shiftedCardMode } from "./shared/card-mode";
import { cardPictureFor } from "@/components/card/card-pictures";
import { renderAdminStack } from "@/test-support/admin-stack";
import { makeRoot } from "@/test-support/kit-stores";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

const positions = [0, 1, 2, 3, 4, 5, 6];

describe("the card decoration of each list position", () => {
  const server = stubServerForSuite();
  // One record shape serves all three endpoints, so it carries the fields of categories, payment
  // methods and branches together. Slots rise with the position, so sorting by slot keeps the
  // order: position 3 has id 103 and slot 3.
  const records = positions.map((p) => ({
    id: 100 + p,
    name: `Nama ${p}`,
    slot: p,
    address: `Jl. Nomor ${p}`,
    account_holder: "Lumbara",
    account_number: `00${p}`,
    type: "Bank Transfer",
    is_active: true,
    deletable: true,
  }));

  test.each([
    {
      list: "categories",
      path: "/categories",
      route: "AdminCategories" as const,
      component: AdminCategoriesScreen,
      card: "category-card",
      modeOf: shiftedCardMode,
    },
    {
      list: "payment methods",
      path: "/payment_methods",
      route: "AdminPaymentMethods" as const,
      component: AdminPaymentMethodsScreen,
      card: "payment-method-card",
      modeOf: shiftedCardMode,
    },
    {
      list: "branches",
      path: "/branches",
      route: "AdminBranches" as const,
      component: AdminBranchesScreen,
      card: "branch-card",
      // Branches take the decoration of their plain index; the other two lists go through
      // `shiftedCardMode`.
      modeOf: (p: number) => p,
    },
  ])(
    "the $list list decorates its cards by position",
    async ({ path, route, component, card, modeOf }) => {
      server.handle((request) => (request.path === path ? { body: { data: records } } : undefined));
      const root = await makeRoot({ authStore: { token: "t0k3n" } }, server.url);
      await renderAdminStack(root, { [route]: component });
      // Waits for the card of the last position, 100 + 6, so the loop below does not start on a
      // list still loading. Payment-method cards carry an extra `-card` suffix in their test id.
      await screen.findByTestId(`${card}-106${card === "payment-method-card" ? "-card" : ""}`);

      // The decoration is looked up with hidden elements included, because a default query skips
      // what is hidden from accessibility.
      for (const p of positions) {
        const cardId = `${card}-${100 + p}${card === "payment-method-card" ? "-card" : ""}`;
        expect(
          screen.getByTestId(`${cardId}-decoration`, { includeHiddenElements: true }),
        ).toHaveProp("source", cardPictureFor(modeOf(p)).source);
      }
    },
  );
});
