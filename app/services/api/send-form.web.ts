import type { SendForm } from "./send-form.types";

/** The browser's fetch sends a form with its bytes and writes the boundary. */
export const sendForm: SendForm = null;
