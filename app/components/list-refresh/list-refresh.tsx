import { RefreshControl } from "react-native";

import { color } from "@/theme";

import type { ListRefreshProps, RefreshControlFor } from "./list-refresh.types";

export type { ListRefreshProps } from "./list-refresh.types";

export const refreshControlFor: RefreshControlFor = ({ refreshing, onRefresh }) => (
  <RefreshControl
    refreshing={refreshing}
    onRefresh={onRefresh}
    colors={[color.primary]}
    tintColor={color.primary}
  />
);

/** The pull gesture and its spinner say it all on a phone. */
export function RefreshBar(_props: ListRefreshProps) {
  return null;
}
