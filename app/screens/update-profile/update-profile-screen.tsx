import { ComingSoon } from "@/navigation/coming-soon";

export function UpdateProfileScreen() {
  return <ComingSoon title="Edit Profil" testID="update-profile-screen" />;
}
