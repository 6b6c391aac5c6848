import type { Answer, FormRequest, SendForm } from "./send-form.types";

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * A picture on the phone is a {uri, name, type} part, which only React
 * Native's XMLHttpRequest streams from the file: the fetch the app runs on
 * natively reads parts as bytes and refuses one given by its address. The
 * native networking writes the multipart type with its boundary.
 */
function sendThroughXhr({ url, method, headers, body, signal }: FormRequest): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = () => signal.removeEventListener("abort", abort);
    xhr.onload = () => {
      settle();
      const text = typeof xhr.responseText === "string" ? xhr.responseText : "";
      resolve({
        status: xhr.status,
        ok: xhr.status >= 200 && xhr.status < 300,
        headers: headersOf(xhr.getAllResponseHeaders()),
        text: async () => text,
      });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError("Network request failed"));
    };
    xhr.onabort = () => {
      settle();
      reject(new Error("Aborted"));
    };
    xhr.open(method.toUpperCase(), url, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (signal.aborted) {
      xhr.abort();
      return;
    }
    signal.addEventListener("abort", abort);
    xhr.send(body);
  });
}

// Node (the tests of the native code) has no XMLHttpRequest; its fetch sends forms itself.
export const sendForm: SendForm = typeof XMLHttpRequest === "function" ? sendThroughXhr : null;
