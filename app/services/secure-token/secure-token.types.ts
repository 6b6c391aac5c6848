/** The one credential the app keeps: the backend's access token. */
export interface SecureTokenStorage {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}
