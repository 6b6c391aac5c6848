import type { BuildUploadForm } from "./multipart.types";

// A browser FormData needs the bytes; the picker hands out a blob: or data: URI.
// The browser writes the Content-Type with the boundary it chose.
export const buildUploadForm: BuildUploadForm = async (file, path) => {
  const blob = await (await fetch(file.uri)).blob();
  const form = new FormData();
  form.append("file", blob, file.name);
  form.append("path", path);
  return form;
};
