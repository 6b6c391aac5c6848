import type { ReactElement } from "react";
import type { RefreshControlProps } from "react-native";

export interface ListRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The list's pull-to-refresh, where the platform has one. */
export type RefreshControlFor = (
  props: ListRefreshProps,
) => ReactElement<RefreshControlProps> | undefined;
