/** The reason a provider's sign-in gave for failing, in the words the alert shows. */
export function failureReason(failure: unknown): string {
  if (typeof failure === "object" && failure !== null && "reason" in failure) {
    const { reason } = failure;
    if (typeof reason === "string" && reason !== "") return reason;
  }
  if (failure instanceof Error && failure.message !== "") return failure.message;
  return "Unknown";
}
