/*
 * Describes a category as a mobx-state-tree node, with types for the live node and its snapshots.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree";

/**
 * The id is a plain number, no types.identifier, so one tree may hold the same id twice.
 */
export const CategoryModel = types.model("Category", {
  id: types.number,
  name: types.string,
  /** Ordering key of the category list. */
  slot: types.number,
  image_url: types.maybeNull(types.string),
  image: types.maybeNull(types.string),
  is_active: types.boolean,
  description: types.maybeNull(types.string),
  deletable: types.boolean,
});

export type Category = Instance<typeof CategoryModel>;
export type CategorySnapshotIn = SnapshotIn<typeof CategoryModel>;
export type CategorySnapshotOut = SnapshotOut<typeof CategoryModel>;
