/*
 * Checks how a signed-in user turns into what the push service is told. The first table looks at
 * the tags alone, built from the role names; the second passes an identity on to a local service
 * and reads back what it holds, so the mapping and the telling are tested together.
 */
import { pushIdentityFor, tellPushService } from "./push-identity";
import { LocalPushService } from "@/services/push-notifications";

const user = { name: "Sari", email: "sari@example.com", phone: "0812" };

describe("pushIdentityFor", () => {
  test.each([
    { roles: ["Customer"], is_admin: "false", is_customer: "true" },
    { roles: ["Super Administrator"], is_admin: "true", is_customer: "false" },
    { roles: ["Customer", "Super Administrator"], is_admin: "true", is_customer: "true" },
    { roles: [], is_admin: "false", is_customer: "false" },
    // Role names are matched exactly, as the backend writes them.
    { roles: ["super administrator", "customer"], is_admin: "false", is_customer: "false" },
  ])("roles $roles are tagged admin $is_admin, customer $is_customer", (c) => {
    expect(pushIdentityFor({ ...user, roles: c.roles }).tags).toEqual({
      name: "Sari",
      is_admin: c.is_admin,
      is_customer: c.is_customer,
    });
  });

  test.each([
    { phone: "0812", told: "0812" },
    { phone: null, told: null },
    { phone: "", told: null },
  ])("the phone $phone is told to the service as $told", ({ phone, told }) => {
    // Each row has a service of its own. An empty phone becomes null in the identity, and a null
    // number is not passed on at all, so null is read back.
    const service = new LocalPushService();
    tellPushService(service, pushIdentityFor({ ...user, phone, roles: [] }));
    expect([service.email, service.smsNumber]).toEqual(["sari@example.com", told]);
  });
});
