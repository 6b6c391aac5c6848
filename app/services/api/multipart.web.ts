import type { BuildUploadForm } from "./multipart.types";

// A browser FormData needs the bytes; the picker hands out a blob: or data: URI.
// The Content-Type is left to the browser, which adds the boundary. It must be
// cleared rather than omitted: the client's JSON default would otherwise make
// the transport serialise the form as JSON.
export const buildUploadForm: BuildUploadForm = async (file, path) => {
  const blob = await (await fetch(file.uri)).blob();
  const form = new FormData();
  form.append("file", blob, file.name);
  form.append("path", path);
  return { form, headers: { "Content-Type": null } };
};
