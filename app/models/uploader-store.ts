/*
 * Sends one picture to the backend and answers its reference as an outcome. The reference goes to
 * the caller and is not kept in the store.
 */
import { flow, types, type Instance } from "mobx-state-tree";

import { ok } from "./outcome";
import { settleResult, storeCall } from "./store-actions";
import { withEnvironment, withStatus } from "./store-pieces";
import type { Api } from "@/services/api/api";
import type { FileDescriptor } from "@/services/api/wire-types";

/**
 * Derived from the client's method, so a change to its answer shows up here when compiling.
 */
type UploadResult = Awaited<ReturnType<Api["uploadImage"]>>;

export const UploaderStoreModel = types
  .compose("UploaderStore", withEnvironment, withStatus)
  .actions((self) => ({
    /** Answers the backend's reference of the stored picture. */
    uploadImage: flow(function* (file: FileDescriptor, folder: string) {
      // Delegating with yield* runs storeCall's steps inside this flow and keeps the type of what
      // it returns.
      return yield* storeCall<UploadResult, string>(self, {
        request: (api) => api.uploadImage(file, folder),
        settle: (result) => settleResult(result, (answer) => ok(answer.data)),
      });
    }),
  }));

export type UploaderStore = Instance<typeof UploaderStoreModel>;
