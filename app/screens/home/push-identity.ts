import { compareStructural, reaction } from "mobx";
import { useEffect } from "react";

import { useStores, type User } from "@/models";
import {
  pushService,
  type PushNotificationService,
  type PushTags,
} from "@/services/push-notifications";

/** What the push service is told about the signed-in user. */
export interface PushIdentity {
  email: string;
  /** Absent when the user has given no phone number. */
  smsNumber: string | null;
  tags: PushTags;
}

type PushUser = Pick<User, "email" | "phone" | "name"> & { roles: readonly string[] };

export function pushIdentityFor(user: PushUser): PushIdentity {
  return {
    email: user.email,
    smsNumber: user.phone ? user.phone : null,
    tags: {
      name: user.name,
      is_admin: String(user.roles.includes("Super Administrator")),
      is_customer: String(user.roles.includes("Customer")),
    },
  };
}

export function tellPushService(service: PushNotificationService, identity: PushIdentity): void {
  service.setEmail(identity.email);
  if (identity.smsNumber !== null) service.setSMSNumber(identity.smsNumber);
  service.sendTags(identity.tags);
}

/**
 * Keeps the push service told about the signed-in user: once when the screen
 * is first shown with a user, and again whenever what it is told would differ.
 */
export function usePushIdentity(service: PushNotificationService = pushService): void {
  const { authStore } = useStores();
  useEffect(
    () =>
      reaction(
        () => (authStore.user ? pushIdentityFor(authStore.user) : null),
        (identity) => {
          if (identity) tellPushService(service, identity);
        },
        { fireImmediately: true, equals: compareStructural },
      ),
    [authStore, service],
  );
}
