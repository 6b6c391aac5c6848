import type { ApisauceInstance, ApiResponse } from "apisauce";

import { getGeneralApiProblem, type ApiResult } from "./api-problem";
import { buildUploadForm } from "./multipart";
import type { FileDescriptor } from "./wire-types";

/**
 * Posts one picture into a folder and answers the stored reference. The
 * multipart header goes on this request alone: switching the shared client's
 * header would turn every JSON request sent meanwhile into a broken multipart one.
 */
export async function uploadImage(
  transport: ApisauceInstance,
  file: FileDescriptor,
  path: string,
): Promise<ApiResult<string | undefined>> {
  let response: ApiResponse<unknown>;
  try {
    const { form, headers } = await buildUploadForm(file, path);
    response = await transport.post("/image/upload", form, { headers });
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
  // An empty answer reaches us as "", not as a missing body.
  if (body === null || body === undefined || body === "") return { kind: "bad-data" };
  const data =
    typeof body === "object" && "data" in body ? (body as { data: unknown }).data : undefined;
  return { kind: "ok", data: typeof data === "string" ? data : undefined };
}
