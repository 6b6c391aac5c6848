import {
  cast,
  flow,
  isAlive,
  typecheck,
  types,
  type IAnyStateTreeNode,
  type Instance,
  type SnapshotOut,
} from "mobx-state-tree";

import { callStore } from "./store-pieces";
import { UserModel, type UserSnapshotIn } from "./user";
import type { Api } from "@/services/api/api";
import type { ApiResult } from "@/services/api/api-problem";
import { errorMessage } from "@/services/api/endpoint";
import type * as Wire from "@/services/api/wire-types";

export const Roles = ["Customer", "Super Administrator"] as const;
export type Role = (typeof Roles)[number];

export function isRole(value: unknown): value is Role {
  return (Roles as readonly unknown[]).includes(value);
}

/** The sign-in answer must carry a token; an answer without one is a failed sign-in. */
function accessToken(answer: Wire.ApiAuthAnswer | undefined): string {
  const token: unknown =
    typeof answer === "object" && answer !== null ? answer.access_token : undefined;
  if (typeof token !== "string" || token === "") {
    throw new Error("the sign-in answer has no access_token");
  }
  return token;
}

interface SignsOut extends IAnyStateTreeNode {
  logout(): void;
}

/**
 * One 401 observer per client, however often the user signs in: it signs out
 * whichever store last put its token on that client.
 */
const signedInStores = new WeakMap<Api, SignsOut>();

function watchForUnauthorized(api: Api, store: SignsOut): void {
  const alreadyWatched = signedInStores.has(api);
  signedInStores.set(api, store);
  if (alreadyWatched) return;
  api.addMonitor((response) => {
    if (response.status !== 401) return;
    const current = signedInStores.get(api);
    if (current && isAlive(current)) current.logout();
  });
}

type AuthOperation<B> = (
  api: Api,
  body: B,
) => Promise<ApiResult<"data", Wire.ApiAuthAnswer | undefined>>;
type UserOperation<B> = (api: Api, body: B) => Promise<ApiResult<"data", UserSnapshotIn>>;

export const AuthStoreModel = callStore("AuthStore")
  .props({
    token: types.maybeNull(types.string),
    user: types.maybeNull(UserModel),
    activeRole: types.optional(types.enumeration("Role", [...Roles]), "Customer"),
  })
  .views((self) => ({
    get isAuthenticated(): boolean {
      return self.token !== null;
    },
    get isAdmin(): boolean {
      return self.activeRole === "Super Administrator";
    },
  }))
  .actions((self) => ({
    setToken(token: string | null) {
      self.token = token;
    },
    setUser(user: UserSnapshotIn | null) {
      // Checked in every build: release builds skip the tree's own checks.
      if (user !== null) typecheck(UserModel, user);
      self.user = cast(user);
    },
    /** Answers false, and keeps the current role, for a name outside the known roles. */
    setActiveRole(role: Role): boolean {
      if (!isRole(role)) return false;
      self.activeRole = role;
      return true;
    },
  }))
  .actions((self) => ({
    logout() {
      self.setToken(null);
      self.setUser(null);
      self.setActiveRole("Customer");
      self.environment.api.updateBearerToken(null);
    },
  }))
  .actions((self) => ({
    updateBearerToken() {
      const api = self.environment.api;
      if (self.token !== null) {
        api.updateBearerToken(`Bearer ${self.token}`);
        watchForUnauthorized(api, self);
      } else {
        api.updateBearerToken(null);
      }
    },

    getProfile: flow(function* () {
      self.setStatus("pending");
      const askedWith = self.token;
      try {
        const result = (yield self.environment.api.profile()) as ApiResult<"data", UserSnapshotIn>;
        // A profile that arrives after a sign-out (or another sign-in) belongs
        // to no one signed in now: taking it could show a signed-out app the
        // administration tab.
        if (result.kind !== "ok" || self.token !== askedWith) {
          self.setStatus("error");
          return undefined;
        }
        self.setUser(result.data);
        const firstRole: unknown = self.user?.roles[0] ?? "Customer";
        if (!isRole(firstRole)) {
          // A role this build does not know never keeps an earlier, possibly
          // wider, role in place: the user acts as a customer.
          self.setActiveRole("Customer");
          throw new Error(`unknown role ${JSON.stringify(firstRole)}`);
        }
        self.setActiveRole(firstRole);
        self.setStatus("done");
        return true;
      } catch (error) {
        console.log("getProfile failed", errorMessage(error));
        self.setStatus("error");
        return undefined;
      }
    }),
  }))
  .actions((self) => {
    /** Sign in through one of the three sign-in calls; the profile loads on its own afterwards. */
    function signIn<B>(operation: AuthOperation<B>, logLabel: string | null) {
      return flow(function* (body: B) {
        self.setStatus("pending");
        try {
          const result = (yield operation(self.environment.api, body)) as ApiResult<
            "data",
            Wire.ApiAuthAnswer | undefined
          >;
          if (result.kind !== "ok") {
            self.setStatus("error");
            return false;
          }
          self.setToken(accessToken(result.data));
          self.updateBearerToken();
          void self.getProfile();
          self.setStatus("done");
          return true;
        } catch (error) {
          if (logLabel !== null) console.log(`${logLabel} failed`, errorMessage(error));
          self.setStatus("error");
          return false;
        }
      });
    }

    /** A call that answers the user's record as the backend now holds it. */
    function userChange<B>(operation: UserOperation<B>, logLabel: string) {
      return flow(function* (body: B) {
        self.setStatus("pending");
        try {
          const result = (yield operation(self.environment.api, body)) as ApiResult<
            "data",
            UserSnapshotIn
          >;
          if (result.kind !== "ok") {
            self.setStatus("error");
            return false;
          }
          self.setUser(result.data);
          self.setStatus("done");
          return true;
        } catch (error) {
          console.log(`${logLabel} failed`, errorMessage(error));
          self.setStatus("error");
          return false;
        }
      });
    }

    const socialSignIn = signIn((api, body: Wire.SocialLoginBody) => api.socialLogin(body), null);

    return {
      login: signIn((api, body: Wire.LoginBody) => api.login(body), "login"),
      register: signIn((api, body: Wire.RegisterBody) => api.register(body), "register"),
      doSocialLogin: flow(function* (body: Wire.SocialLoginBody) {
        yield socialSignIn(body);
      }),
      updateProfile: userChange(
        (api, body: Wire.UpdateProfileBody) => api.updateProfile(body),
        "updateProfile",
      ),
      changePassword: userChange(
        (api, body: Wire.ChangePasswordBody) => api.changePassword(body),
        "changePassword",
      ),
    };
  });

export type AuthStore = Instance<typeof AuthStoreModel>;
export type AuthStoreSnapshot = SnapshotOut<typeof AuthStoreModel>;
