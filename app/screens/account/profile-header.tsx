import { observer } from "mobx-react-lite";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { RoleSelector } from "./role-selector";
import { FastFadeImage, Text } from "@/components";
import { useStores } from "@/models";
import { color, fontSize, images, spacing, typography } from "@/theme";

const AVATAR_SIDE = 65;

/**
 * The signed-in user's panel: picture, name, contacts and the role switch.
 * It reads the profile from the store itself rather than being handed it: a
 * sign-out takes the record out of the tree.
 */
export const ProfileHeader = observer(function ProfileHeader() {
  const { authStore } = useStores();
  // A picture address that cannot be loaded falls back to the app icon, not an empty circle.
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);
  const user = authStore.user;
  if (!user) return null;

  const pictureUrl = user.image_url && user.image_url !== brokenPicture ? user.image_url : null;
  const phone = user.phone ?? "";

  return (
    <View style={styles.panel} testID="profile-header">
      <View style={styles.avatar}>
        <FastFadeImage
          source={pictureUrl ? { uri: pictureUrl } : images.icon}
          onError={() => setBrokenPicture(pictureUrl)}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          testID={pictureUrl ? "profile-picture" : "profile-picture-default"}
        />
      </View>
      <Text style={styles.name} text={user.name} />
      <Text style={styles.contact} text={user.email} />
      {phone !== "" ? <Text style={styles.contact} text={phone} /> : null}
      <RoleSelector />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    alignItems: "center",
    paddingTop: spacing[3],
    paddingHorizontal: spacing[4],
    paddingBottom: spacing[5],
    backgroundColor: color.surface,
    borderBottomLeftRadius: 60,
    borderBottomRightRadius: 60,
  },
  avatar: {
    width: AVATAR_SIDE,
    height: AVATAR_SIDE,
    borderRadius: AVATAR_SIDE / 2,
    overflow: "hidden",
    backgroundColor: color.primary,
    marginBottom: spacing[3],
  },
  picture: {
    width: AVATAR_SIDE,
    height: AVATAR_SIDE,
  },
  name: {
    fontFamily: typography.semiBold,
    fontSize: fontSize.title,
    color: color.text,
    textAlign: "center",
  },
  contact: {
    fontFamily: typography.light,
    fontSize: fontSize.body,
    color: color.text,
    textAlign: "center",
  },
});
