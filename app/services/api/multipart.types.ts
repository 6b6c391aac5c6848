import type { FileDescriptor } from "./wire-types";

export interface UploadForm {
  form: FormData;
  /**
   * Headers for this one request. Null takes the client's JSON default off it,
   * where the platform must write the multipart header with its own boundary.
   */
  headers: Record<string, string | null>;
}

export type BuildUploadForm = (file: FileDescriptor, path: string) => Promise<UploadForm>;
