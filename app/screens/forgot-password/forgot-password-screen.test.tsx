/** @jest-environment node */
import { fireEvent, screen } from "@testing-library/react-native";
import Toast from "react-native-toast-message";

import { noToast, renderSignIn, toastSays } from "@/test-support/auth-test-app";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

const server = stubServerForSuite();
afterEach(() => Toast.hide());

const resetButton = () => screen.getByRole("button", { name: "RESET PASSWORD" });

async function openForgotPassword() {
  const signIn = await renderSignIn(server.url);
  await fireEvent.changeText(screen.getByPlaceholderText("Email"), "sari@pasar.id");
  await fireEvent.press(screen.getByRole("link", { name: "Lupa Password?" }));
  expect(screen.getByTestId("forgot-password-screen")).toBeOnTheScreen();
  return signIn;
}

describe("ForgotPasswordScreen", () => {
  test("an empty field: the button is disabled and Enter does nothing", async () => {
    await openForgotPassword();
    expect(resetButton()).toBeDisabled();
    await fireEvent(screen.getByTestId("forgot-email"), "submitEditing");
    noToast();
  });

  test.each([
    { how: "the button", submit: () => fireEvent.press(resetButton()) },
    { how: "Enter", submit: () => fireEvent(screen.getByTestId("forgot-email"), "submitEditing") },
  ])("any text, e-mail or not, sent by $how: the notice, and nothing sent", async ({ submit }) => {
    await openForgotPassword();
    await fireEvent.changeText(screen.getByTestId("forgot-email"), "bukan email");
    expect(resetButton()).toBeEnabled();
    await submit();
    await toastSays("Info", "This feature still under development");
    expect(server.requests).toHaveLength(0);
  });

  test("Masuk! goes back to the sign-in form as it was left", async () => {
    const { currentRoute } = await openForgotPassword();
    await fireEvent.press(screen.getByRole("link", { name: "Masuk!" }));
    expect(currentRoute()).toBe("Authentication");
    expect(screen.getByPlaceholderText("Email").props.value).toBe("sari@pasar.id");
  });
});
