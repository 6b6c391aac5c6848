import {
  cast,
  flow,
  isAlive,
  typecheck,
  types,
  type IAnyStateTreeNode,
  type Instance,
} from "mobx-state-tree";

import { done, superseded, type Outcome } from "./outcome";
import type { RootStore } from "./root-store";
import { callAction, settleResult, storeCall } from "./store-actions";
import { callStore } from "./store-pieces";
import { UserModel, type UserSnapshotIn } from "./user";
import type { Api } from "@/services/api/api";
import type { ApiResult } from "@/services/api/api-problem";
import type { ApiResponse } from "@/services/api/http-client";
import type * as Wire from "@/services/api/wire-types";

export const Roles = ["Customer", "Super Administrator"] as const;
export type Role = (typeof Roles)[number];

export function isRole(value: unknown): value is Role {
  return (Roles as readonly unknown[]).includes(value);
}

/**
 * Whether the user with these roles may act in `role`. Acting as a customer
 * grants nothing, so it is always allowed (signed out too); any other role
 * only to a user who holds it.
 */
function holdsRole(roles: unknown, role: Role): boolean {
  return role === "Customer" || (Array.isArray(roles) && roles.includes(role));
}

/**
 * A saved tree whose active role is not the user's own (edited, or left by
 * an older build) comes back acting as a customer; the next profile load sets
 * the user's first role. Read before the snapshot is checked: it may be anything.
 */
function withOwnRole<S>(snapshot: S): S {
  if (typeof snapshot !== "object" || snapshot === null) return snapshot;
  const { activeRole, user } = snapshot as { activeRole?: unknown; user?: unknown };
  if (!isRole(activeRole)) return snapshot;
  const roles =
    typeof user === "object" && user !== null ? (user as { roles?: unknown }).roles : [];
  return holdsRole(roles, activeRole) ? snapshot : { ...snapshot, activeRole: "Customer" };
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
  readonly token: string | null;
  forgetSession(): void;
}

/**
 * One 401 observer per client, however often the user signs in: it signs out
 * whichever store last put its token on that client, and only for a refusal
 * of that very token. A 401 that answers a request sent before this sign-in
 * (without a token, or with an older one) says nothing about this session.
 */
const signedInStores = new WeakMap<Api, SignsOut>();

function watchForUnauthorized(api: Api, store: SignsOut): void {
  const alreadyWatched = signedInStores.has(api);
  signedInStores.set(api, store);
  if (alreadyWatched) return;
  api.addMonitor((response) => {
    if (response.status !== 401) return;
    const current = signedInStores.get(api);
    if (!current || !isAlive(current) || current.token === null) return;
    if (sentCredential(response) !== `Bearer ${current.token}`) return;
    // The backend has ended this session already: there is nothing to tell it.
    current.forgetSession();
  });
}

interface HeaderBag {
  get?(name: string): unknown;
  [name: string]: unknown;
}

/** The Authorization header the refused request carried, if any. */
function sentCredential(response: ApiResponse<unknown>): string | null {
  const headers = response.config?.headers as HeaderBag | undefined;
  if (!headers) return null;
  const value =
    typeof headers.get === "function" ? headers.get("Authorization") : headers.Authorization;
  return typeof value === "string" ? value : null;
}

type AuthOperation<B> = (api: Api, body: B) => Promise<ApiResult<Wire.ApiAuthAnswer | undefined>>;
type UserOperation<B> = (api: Api, body: B) => Promise<ApiResult<UserSnapshotIn>>;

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
    /** A user who no longer holds the active role acts as a customer from now on. */
    setUser(user: UserSnapshotIn | null) {
      // Checked in every build: release builds skip the tree's own checks.
      if (user !== null) typecheck(UserModel, user);
      self.user = cast(user);
      if (!holdsRole(self.user?.roles ?? [], self.activeRole)) self.activeRole = "Customer";
    },
    /**
     * Answers false, and keeps the current role, for a name outside the known
     * roles or a role the user does not hold.
     */
    setActiveRole(role: Role): boolean {
      if (!isRole(role) || !holdsRole(self.user?.roles ?? [], role)) return false;
      self.activeRole = role;
      return true;
    },
  }))
  .actions((self) => ({
    /**
     * Ends the session on this phone and forgets what belonged to the customer:
     * on a shared phone the next person must not find their addresses or orders.
     */
    forgetSession() {
      self.setToken(null);
      self.setUser(null);
      self.setActiveRole("Customer");
      self.resetLoad();
      self.environment.api.updateBearerToken(null);
      (self.rootStore as Partial<RootStore>).forgetCustomerData?.();
    },
  }))
  .actions((self) => ({
    /**
     * Signs out at once, and asks the backend to end the session without waiting
     * for it: offline, the phone is signed out all the same, and the session ends
     * at its lifetime. The request carries the token itself, as the client's
     * header goes now.
     */
    logout() {
      if (self.token !== null) void self.environment.api.logout(`Bearer ${self.token}`);
      self.forgetSession();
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

    /** Loads the signed-in user's profile; the store's `status` follows this load. */
    getProfile: flow(function* () {
      const askedWith = self.token;
      return yield* storeCall<ApiResult<UserSnapshotIn>, undefined>(self, {
        request: (api) => api.profile(),
        settle(result) {
          // A profile that arrives after a sign-out (or another sign-in) belongs
          // to no one signed in now: taking it could show a signed-out app the
          // administration tab.
          if (self.token !== askedWith) return superseded;
          return settleResult(result, (answer) => {
            self.setUser(answer.data);
            const firstRole: unknown = self.user?.roles[0] ?? "Customer";
            if (!isRole(firstRole)) {
              // A role this build does not know never keeps an earlier, possibly
              // wider, role in place: the user acts as a customer.
              self.setActiveRole("Customer");
              throw new Error(`unknown role ${JSON.stringify(firstRole).slice(0, 60)}`);
            }
            self.setActiveRole(firstRole);
            return done;
          });
        },
        load: self,
        isCurrent: () => self.token === askedWith,
        logLabel: "getProfile",
        keepsMessage: false,
      });
    }),
  }))
  .actions((self) => {
    /** Sign in through one of the three sign-in calls; the profile loads on its own afterwards. */
    function signIn<B>(operation: AuthOperation<B>, logLabel?: string) {
      return flow(function* (body: B) {
        return yield* storeCall<ApiResult<Wire.ApiAuthAnswer | undefined>, undefined>(self, {
          request: (api) => operation(api, body),
          settle: (result) =>
            settleResult(result, (answer) => {
              self.setToken(accessToken(answer.data));
              self.updateBearerToken();
              void self.getProfile();
              return done;
            }),
          logLabel,
        });
      });
    }

    /** A call that answers the user's record as the backend now holds it. */
    function userChange<B>(operation: UserOperation<B>, logLabel: string) {
      return flow(function* (body: B) {
        return yield* storeCall<ApiResult<UserSnapshotIn>, undefined>(self, {
          request: (api) => operation(api, body),
          settle: (result) =>
            settleResult(result, (answer) => {
              self.setUser(answer.data);
              return done;
            }),
          logLabel,
        });
      });
    }

    const socialSignIn = signIn((api, body: Wire.SocialLoginBody) => api.socialLogin(body));

    return {
      login: signIn((api, body: Wire.LoginBody) => api.login(body), "login"),
      register: signIn((api, body: Wire.RegisterBody) => api.register(body), "register"),
      doSocialLogin: flow(function* (body: Wire.SocialLoginBody) {
        return (yield socialSignIn(body)) as Outcome;
      }),
      updateProfile: userChange(
        (api, body: Wire.UpdateProfileBody) => api.updateProfile(body),
        "updateProfile",
      ),
      changePassword: userChange(
        (api, body: Wire.ChangePasswordBody) => api.changePassword(body),
        "changePassword",
      ),
      /** Has a reset code mailed; "ok" says nothing of whether the address has an account. */
      requestPasswordReset: callAction(self, (api, body: Wire.ForgotPasswordBody) =>
        api.forgotPassword(body),
      ),
      /** The mailed code and a new password; a success signs the customer in. */
      resetPassword: signIn(
        (api, body: Wire.ResetPasswordBody) => api.resetPassword(body),
        "resetPassword",
      ),
    };
  })
  .preProcessSnapshot((snapshot) => withOwnRole(snapshot));

export type AuthStore = Instance<typeof AuthStoreModel>;
