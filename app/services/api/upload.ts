import { getGeneralApiProblem, type ApiResult } from "./api-problem";
import type { ApiResponse, HttpClient } from "./http-client";
import { buildUploadForm } from "./multipart";
import type { FileDescriptor } from "./wire-types";

/**
 * Posts one picture into a folder and answers the stored reference. The
 * multipart type, with its boundary, is the platform's to write, on this
 * request alone: the JSON requests sent meanwhile stay JSON.
 * A 2xx without a reference (an empty body, a proxy's page, `data` null)
 * proves nothing was stored: it is "bad-data", never a picture saved as nothing.
 */
export async function uploadImage(
  transport: HttpClient,
  file: FileDescriptor,
  path: string,
): Promise<ApiResult<string>> {
  let response: ApiResponse;
  try {
    const form = await buildUploadForm(file, path);
    response = await transport.post("/image/upload", form);
  } catch (error) {
    console.log("problem", error instanceof Error ? error.message : String(error));
    return { kind: "unknown", temporary: true };
  }
  if (!response.ok) {
    const problem = getGeneralApiProblem(response);
    console.log("problem", problem);
    if (problem) return problem;
  }
  const body: unknown = response.data;
  const data =
    typeof body === "object" && body !== null && "data" in body
      ? (body as { data: unknown }).data
      : undefined;
  if (typeof data !== "string" || data.trim() === "") {
    console.log("upload: the answer carries no reference");
    return { kind: "bad-data" };
  }
  return { kind: "ok", data };
}
