import type { BuildUploadForm } from "./multipart.types";

// React Native's FormData takes a {uri, name, type} record and streams the file
// itself; its networking writes the multipart type and boundary.
export const buildUploadForm: BuildUploadForm = async (file, path) => {
  const form = new FormData();
  form.append("file", { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  form.append("path", path);
  return form;
};
