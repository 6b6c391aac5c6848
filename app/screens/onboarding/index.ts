export * from "./onboarding-screen";
export * from "./active-indicator";
