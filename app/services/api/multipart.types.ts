import type { FileDescriptor } from "./wire-types";

/**
 * The form of one picture upload. No Content-Type goes with it: each
 * platform's fetch writes the multipart type with the boundary it chose.
 */
export type BuildUploadForm = (file: FileDescriptor, path: string) => Promise<FormData>;
