import { flow, types, type Instance } from "mobx-state-tree";

import { storeCall } from "./store-actions";
import { withEnvironment, withStatus } from "./store-pieces";
import type { Api } from "@/services/api/api";
import type { FileDescriptor } from "@/services/api/wire-types";

type UploadResult = Awaited<ReturnType<Api["uploadImage"]>>;

export const UploaderStoreModel = types
  .compose("UploaderStore", withEnvironment, withStatus)
  .actions((self) => ({
    /**
     * Answers the backend's reference of the stored picture, or nothing when the
     * upload failed; an "ok" answer without a reference also answers nothing.
     */
    uploadImage: flow(function* (file: FileDescriptor, folder: string) {
      return yield* storeCall<UploadResult, string | undefined>(self, {
        request: (api) => api.uploadImage(file, folder),
        settle: (result) =>
          result.kind === "ok"
            ? { success: true, answer: result.data }
            : { success: false, answer: undefined },
        // Reported through `status`; this store keeps no message.
        onException: () => undefined,
      });
    }),
  }));

export type UploaderStore = Instance<typeof UploaderStoreModel>;
