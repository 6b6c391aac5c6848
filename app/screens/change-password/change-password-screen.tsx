import { ComingSoon } from "@/navigation/coming-soon";

export function ChangePasswordScreen() {
  return <ComingSoon title="Ubah Password" testID="change-password-screen" />;
}
