import type { ComponentType } from "react";

import type { LoadState } from "@/components";
import type { RootStore } from "@/models";
import type { Outcome } from "@/models/outcome";
import type { SaveOutcome } from "@/models/picture-save";
import type { AppParamList } from "@/navigation/param-lists";
import type { FileDescriptor, FormNumber } from "@/services/api/wire-types";

/** What every record of these screens carries: a name, a slot, a switch and a picture. */
export interface RecordBody {
  id?: number;
  name?: string;
  slot: FormNumber;
  is_active?: boolean;
  image?: string | null;
  image_url?: string | null;
}

/** The keys of a body that a text field edits. */
export type TextKey<B> = {
  [K in keyof B]-?: NonNullable<B[K]> extends string ? K : never;
}[keyof B];

/** One text field of the form, in the order drawn, between the picture and the slot. */
export interface RecordField<B> {
  key: TextKey<B>;
  label: string;
  placeholder?: string;
  /** Off for names, where the keyboard's corrections would change what was meant. */
  autoCorrect?: false;
}

/** One card of the list, drawn by the kind; it finds its own record by id on every draw. */
export interface RecordCardProps {
  cardMode: number;
  id: number;
  onPress: () => void;
  onDelete: () => void;
}

/** The store of a kind, seen through what these screens read and call. */
export interface RecordStore<B> {
  /** The list's own load, for `LoadFailure`. */
  loadState: LoadState;
  /** The ids of the list in its order; read while drawing, so an observer follows it. */
  ids: () => number[];
  load: () => Promise<Outcome<unknown>>;
  remove: (id: number) => Promise<Outcome<unknown>>;
  detail: (id: number) => Promise<Outcome<B>>;
  save: (values: B, picture: FileDescriptor | undefined) => Promise<SaveOutcome<unknown>>;
}

/** The routes whose parameters are exactly `P`. */
type RoutesWith<P> = {
  [R in keyof AppParamList]: [AppParamList[R]] extends [P]
    ? [P] extends [AppParamList[R]]
      ? R
      : never
    : never;
}[keyof AppParamList];

/** A record's detail is opened with its id. */
export type RecordDetailRoute = RoutesWith<{ id: number } | undefined>;
type PlainRoute = RoutesWith<undefined>;

/**
 * One kind of record the administrator keeps on a list, a detail and an add
 * screen: where its records are, what the screens say about them and the
 * test ids the browser tests find them by.
 */
export interface RecordKind<B extends RecordBody> {
  store: (root: RootStore) => RecordStore<B>;
  routes: { list: PlainRoute; detail: RecordDetailRoute; add: PlainRoute };
  texts: {
    listTitle: string;
    addButton: string;
    addTitle: string;
    detailTitle: string;
    deleteFailure: string;
    detailFailure: string;
    saveFailure: string;
  };
  testIDs: {
    list: string;
    grid: string;
    detail: string;
    add: string;
    form: string;
    /** The start of each card's list key. */
    rowKey: string;
  };
  /** How the list lays its cards out: columns, and the space between cards. */
  grid: { columns: number; cellGap: number };
  Card: ComponentType<RecordCardProps>;
  fields: readonly RecordField<B>[];
  /** What the add form starts from. */
  blank: B;
}
