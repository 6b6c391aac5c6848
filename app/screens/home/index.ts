export * from "./home-screen";
