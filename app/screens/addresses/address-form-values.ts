import type { AddressSnapshotOut } from "@/models";
import type { AddressBody } from "@/services/api/wire-types";

/**
 * The values the form edits. A new address has no `id`; an existing one also
 * carries its coordinates, so an update sends the whole record back.
 */
export interface WorkingCopy {
  id?: number;
  title: string;
  address: string | null;
  note?: string | null;
  is_default: boolean;
  latitude?: number | null;
  longitude?: number | null;
}

export function workingCopyOf(address: AddressSnapshotOut | undefined): WorkingCopy {
  if (!address) return { title: "", address: "", is_default: false };
  return {
    id: address.id,
    title: address.title,
    address: address.address,
    note: address.note,
    is_default: address.is_default,
    latitude: address.latitude,
    longitude: address.longitude,
  };
}

/** Spaces alone are no label and no address either. */
const isBlank = (value: string | null | undefined) => (value ?? "").trim() === "";

export function lacksRequiredFields(copy: WorkingCopy): boolean {
  return isBlank(copy.title) || isBlank(copy.address);
}

/**
 * The request body: the working copy as typed. A coordinate the record does
 * not have is left out rather than sent as null, which the backend refuses.
 */
export function addressBody(copy: WorkingCopy): AddressBody {
  const body: AddressBody = {
    title: copy.title,
    address: copy.address ?? "",
    is_default: copy.is_default,
  };
  if (copy.id !== undefined) body.id = copy.id;
  if (copy.note !== undefined) body.note = copy.note;
  if (copy.latitude !== undefined && copy.latitude !== null) body.latitude = copy.latitude;
  if (copy.longitude !== undefined && copy.longitude !== null) body.longitude = copy.longitude;
  return body;
}
