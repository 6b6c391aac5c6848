/*
 * Renders EnvLabel under different environment names and checks the ribbon's text.
 */
import { render, screen } from "@testing-library/react-native";

import { EnvLabel } from "./env-label";

/**
 * The "mock" prefix is required: Jest lifts jest.mock above this line and refuses other outside
 * variables in its factory.
 */
const mockEnv: { value: string | undefined } = { value: "DEV" };
jest.mock("@/config", () => ({
  AppConfig: {
    // A getter, so each render reads the value its test has just set.
    get env() {
      return mockEnv.value;
    },
  },
}));

describe("EnvLabel", () => {
  test("a production build shows no ribbon", async () => {
    mockEnv.value = "PROD";
    await render(<EnvLabel />);
    expect(screen.queryByTestId("env-label")).not.toBeOnTheScreen();
  });

  test.each([
    { env: "STG", reads: /^STG$/ },
    { env: "DEV", reads: /^DEV$/ },
    { env: "stg", reads: /^STG$/ },
    { env: "", reads: /^$/ },
    { env: undefined, reads: /^$/ },
  ])("env $env shows a ribbon reading $reads", async ({ env, reads }) => {
    mockEnv.value = env;
    await render(<EnvLabel />);
    expect(screen.getByTestId("env-label")).toHaveTextContent(reads);
  });
});
