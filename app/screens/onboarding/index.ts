export * from "./onboarding-screen";
