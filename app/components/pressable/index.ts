export * from "./pressable";
