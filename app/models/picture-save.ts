import { isOk, type Failure, type Outcome } from "./outcome";
import type { UploaderStore } from "./uploader-store";
import type { FileDescriptor } from "@/services/api/wire-types";

/** The upload folders of the record kinds that carry a picture; the record's id follows. */
export type PictureFolder = "images/products/" | "images/categories/" | "images/payment_methods/";

/**
 * The steps of saving a record with a picture, in the order they run: a new
 * record is created, its picture uploaded into the record's folder, then
 * attached with an update; an edited record's picture is uploaded first and
 * goes out with the update.
 */
export type SaveStep = "create" | "upload" | "attach" | "update";

/** A failure and the step it stopped. */
export type StepFailure = Failure & { step: SaveStep };

export interface SavedRecord<R> {
  /** The record as the backend answered it last. */
  record: R;
  /**
   * Why the picture did not make it onto a record that was saved all the
   * same (a new record exists once it is created); null when it did, or
   * when there was none.
   */
  pictureFailure: StepFailure | null;
}

/** What a save answers: the saved record, or the step where it stopped with nothing saved. */
export type SaveOutcome<R> = { kind: "ok"; data: SavedRecord<R> } | StepFailure;

/** How one kind of record is written; each call is one of the store's own actions. */
export interface PictureRecordKind<New, Edit extends { image?: string | null }, R> {
  folder: PictureFolder;
  create: (body: New) => Promise<Outcome<R>>;
  update: (id: number, body: Edit) => Promise<Outcome<R>>;
  /** The update that puts a picture onto a record just created: the record whole. */
  recordBody: (record: R) => Edit;
  /** Started once something was saved, without waiting: the list shows it when it lands. */
  reload: () => void;
}

/** What to save: a new record's fields, or an existing record's id and fields. */
export type RecordChange<New, Edit> = { id: null; body: New } | { id: number; body: Edit };

/** A body that names its record's id is an edit of that record; one without is a new record. */
export function changeOf<B extends { id?: number }>(body: B): RecordChange<B, B> {
  return body.id === undefined ? { id: null, body } : { id: body.id, body };
}

const stopped = (failure: Failure, step: SaveStep): StepFailure => ({ ...failure, step });

const saved = <R>(record: R, pictureFailure: StepFailure | null = null): SaveOutcome<R> => ({
  kind: "ok",
  data: { record, pictureFailure },
});

/**
 * The save of a record that carries a picture, as one store action runs it
 * (delegate with `yield*`). The picture comes already shrunk: that is the
 * platform's step. An edited record is not saved without the new picture it
 * was given, which would look like success while losing it. A new record
 * exists once it is created: a picture that fails after that leaves it saved
 * and said to lack its picture, so that the form is left and a second press
 * cannot create a twin.
 */
export function* savePictureRecord<
  New,
  Edit extends { image?: string | null },
  R extends { id: number },
>(
  uploader: UploaderStore,
  kind: PictureRecordKind<New, Edit, R>,
  change: RecordChange<New, Edit>,
  picture: FileDescriptor | undefined,
): Generator<Promise<unknown>, SaveOutcome<R>, unknown> {
  if (change.id === null) {
    const created = (yield kind.create(change.body)) as Outcome<R>;
    if (!isOk(created)) return stopped(created, "create");
    const outcome = yield* attachPicture(uploader, kind, created.data, picture);
    kind.reload();
    return outcome;
  }
  let body = change.body;
  if (picture) {
    const upload = (yield uploader.uploadImage(
      picture,
      `${kind.folder}${change.id}`,
    )) as Outcome<string>;
    if (!isOk(upload)) return stopped(upload, "upload");
    body = { ...body, image: upload.data };
  }
  const updated = (yield kind.update(change.id, body)) as Outcome<R>;
  if (!isOk(updated)) return stopped(updated, "update");
  kind.reload();
  return saved(updated.data);
}

function* attachPicture<New, Edit extends { image?: string | null }, R extends { id: number }>(
  uploader: UploaderStore,
  kind: PictureRecordKind<New, Edit, R>,
  record: R,
  picture: FileDescriptor | undefined,
): Generator<Promise<unknown>, SaveOutcome<R>, unknown> {
  if (!picture) return saved(record);
  const upload = (yield uploader.uploadImage(
    picture,
    `${kind.folder}${record.id}`,
  )) as Outcome<string>;
  if (!isOk(upload)) return saved(record, stopped(upload, "upload"));
  const attached = (yield kind.update(record.id, {
    ...kind.recordBody(record),
    image: upload.data,
  })) as Outcome<R>;
  if (!isOk(attached)) return saved(record, stopped(attached, "attach"));
  return saved(attached.data);
}
