/*
 * Checks the administration home inside a navigator: its header title, its introduction, the order
 * of its rows and the page each row opens. Four rows lead to a probe that prints the route's name
 * and parameters, while Products leads to a real list and is therefore recognised by its search
 * field.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { headerTitle, renderAdmin } from "@/test-support/admin-stack";
import { makeRoot } from "@/test-support/kit-stores";

const menuTitles = ["Branches", "Categories", "Products", "Payment Methods", "Transactions"];

describe("AdminHomeScreen", () => {
  test("names itself and lists the five administration lists in order", async () => {
    const navigation = await renderAdmin(await makeRoot());
    expect(headerTitle(navigation)).toBe("Admin Home");
    expect(
      screen.getByText("All data modification activities can be done from this page."),
    ).toBeOnTheScreen();
    // Other buttons on the page are filtered out first, so a missing, doubled or misplaced row is
    // what breaks the comparison.
    const rows = screen
      .getAllByRole("button")
      .map((row) => String(row.props.accessibilityLabel))
      .filter((label) => menuTitles.includes(label));
    expect(rows).toEqual(menuTitles);
  });

  test.each([
    ["Branches", "AdminBranches"],
    ["Categories", "AdminCategories"],
    ["Payment Methods", "AdminPaymentMethods"],
    ["Transactions", "AdminTransactions"],
  ])("the row %s opens %s", async (title, route) => {
    await renderAdmin(await makeRoot());
    await fireEvent.press(screen.getByLabelText(title));
    // The probe prints `null` for absent parameters, so this also shows that the row passes none.
    expect(await screen.findByText(`${route} null`)).toBeOnTheScreen();
  });

  test("the row Products opens the product list", async () => {
    await renderAdmin(await makeRoot());
    await fireEvent.press(screen.getByLabelText("Products"));
    expect(await screen.findByPlaceholderText("Cari produk")).toBeOnTheScreen();
  });
});
