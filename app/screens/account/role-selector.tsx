/*
 * Shows the active role as a button that opens a sheet listing the user's other choices. The roles
 * come from the profile in the auth store, filtered by switchableRoles, and the active one is read
 * from the same store. Choosing a row writes the role back to the store and closes the sheet; as
 * the component observes the store, the label and the marked row follow from there without local
 * state. With fewer than two roles to choose from, a spacer takes its place.
 */
import { observer } from "mobx-react-lite";
import { StyleSheet, TouchableOpacity, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { switchableRoles } from "./switchable-roles";
import { Pressable, Text } from "@/components";
import { BottomSheetModal, BottomSheetView, useSheet } from "@/components/sheet";
import { focusOnAppear } from "@/components/sheet-keys";
import { useStores, type Role } from "@/models";
import { color, fontSize, minTouchSide, spacing, typography } from "@/theme";

/** The active role, and a sheet to act in another of the user's roles. */
export const RoleSelector = observer(function RoleSelector() {
  const { authStore } = useStores();
  // A tap beside the sheet keeps it open: the choice is made in the sheet, or
  // the sheet is dragged or keyed away.
  const sheet = useSheet({ backdropPress: "none" });
  // All hooks run above the early return below, so their number stays the same when a profile load
  // changes how many roles there are.
  const insets = useSafeAreaInsets();

  // With no user the list is empty, which leads to the spacer.
  const roles = switchableRoles(authStore.user?.roles ?? []);
  // Counted after filtering: ["Customer", "Kasir"] leaves one known role, so no switch is offered.
  // The spacer keeps some room at the bottom of the panel.
  if (roles.length < 2) return <View style={styles.empty} />;

  const active = authStore.activeRole;
  const choose = (role: Role) => {
    // Takes effect in the store at once; the sheet is closed afterwards and has nothing left to
    // confirm.
    authStore.setActiveRole(role);
    sheet.close();
  };

  return (
    <View style={styles.container}>
      <Pressable
        onPress={sheet.open}
        accessibilityLabel={`Role ${active}`}
        accessibilityHint="Membuka pilihan role"
        style={styles.trigger}
        testID="role-selector"
      >
        <Text style={styles.active} text={active} />
      </Pressable>

      <BottomSheetModal {...sheet.modalProps}>
        <BottomSheetView>
          <View
            style={[styles.sheet, { paddingBottom: spacing[6] + insets.bottom }]}
            testID="role-sheet"
          >
            <Text preset="header" text="Role Selection" style={styles.sheetTitle} />
            {roles.map((role) => {
              // switchableRoles removes repeats, so at most one row is chosen and the role can
              // serve as a unique key. The chosen row alone gets the focus ref.
              const chosen = role === active;
              return (
                <TouchableOpacity
                  key={`role_${role}`}
                  activeOpacity={0.6}
                  accessibilityRole="button"
                  ref={chosen ? focusOnAppear : undefined}
                  onPress={() => choose(role)}
                  accessibilityLabel={role}
                  accessibilityState={{ selected: chosen }}
                  style={styles.row}
                  testID={`role-option-${role}`}
                >
                  <View style={[styles.box, chosen && styles.boxChosen]}>
                    {chosen ? <View style={styles.fill} /> : null}
                  </View>
                  <Text style={[styles.roleName, chosen && styles.roleChosen]} text={role} />
                </TouchableOpacity>
              );
            })}
          </View>
        </BottomSheetView>
      </BottomSheetModal>
    </View>
  );
});

const styles = StyleSheet.create({
  empty: {
    height: spacing[4],
  },
  container: {
    alignItems: "center",
    marginTop: spacing[1],
  },
  trigger: {
    minHeight: minTouchSide,
    minWidth: minTouchSide,
    paddingHorizontal: spacing[3],
    alignItems: "center",
    justifyContent: "center",
  },
  active: {
    fontFamily: typography.regular,
    fontSize: fontSize.body,
    fontStyle: "italic",
    textDecorationLine: "underline",
    textAlign: "center",
    color: color.text,
  },
  sheet: {
    paddingHorizontal: spacing[5],
    paddingTop: spacing[2],
  },
  sheetTitle: {
    marginBottom: spacing[2],
  },
  row: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
  },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1.5,
    borderRadius: 3,
    borderColor: color.muted,
    alignItems: "center",
    justifyContent: "center",
  },
  boxChosen: {
    borderColor: color.primary,
  },
  fill: {
    width: 12,
    height: 12,
    borderRadius: 1,
    backgroundColor: color.primary,
  },
  roleName: {
    marginLeft: spacing[3],
    fontFamily: typography.regular,
    fontSize: fontSize.body,
    color: color.text,
  },
  roleChosen: {
    fontFamily: typography.semiBold,
  },
});
