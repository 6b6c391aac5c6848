import { flow, types, type Instance } from "mobx-state-tree";

import { withEnvironment, withStatus } from "./store-pieces";
import type { FileDescriptor } from "@/services/api/wire-types";

export const UploaderStoreModel = types
  .compose("UploaderStore", withEnvironment, withStatus)
  .actions((self) => ({
    /**
     * Answers the backend's reference of the stored picture, or nothing when the
     * upload failed; an "ok" answer without a reference also answers nothing.
     */
    uploadImage: flow(function* (file: FileDescriptor, folder: string) {
      self.setStatus("pending");
      try {
        const result = (yield self.environment.api.uploadImage(file, folder)) as Awaited<
          ReturnType<typeof self.environment.api.uploadImage>
        >;
        if (result.kind === "ok") {
          self.setStatus("done");
          return result.data;
        }
      } catch {
        // Reported through `status`; this store keeps no message.
      }
      self.setStatus("error");
      return undefined;
    }),
  }));

export type UploaderStore = Instance<typeof UploaderStoreModel>;
