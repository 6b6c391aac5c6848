import type { FileDescriptor } from "./wire-types";

export interface UploadForm {
  form: FormData;
  /** Headers for this one request; empty where the platform must write its own boundary. */
  headers: Record<string, string>;
}

export type BuildUploadForm = (file: FileDescriptor, path: string) => Promise<UploadForm>;
