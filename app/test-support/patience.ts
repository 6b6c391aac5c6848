import { configure, resetToDefaults } from "@testing-library/react-native";

/**
 * Long enough for work a test does not time: the development backend's
 * password hashing (scrypt, on a thread pool every jest worker's backend
 * shares the machine's cores with), a lazy screen's first load, a render that
 * holds the event loop of a busy machine. It goes to a client whose timeout
 * the test is not about, and to the waits for what such work draws; a wait
 * that holds ends as soon as it holds.
 */
export const PATIENT_MS = 15_000;

/**
 * In the file or describe block that calls it, `findBy…` and `waitFor` wait
 * `PATIENT_MS` unless told otherwise, rather than the library's one second,
 * a race a busy machine can lose. The library's defaults come back after it.
 */
export function patientWaits(): void {
  beforeAll(() => configure({ asyncUtilTimeout: PATIENT_MS }));
  afterAll(() => resetToDefaults());
}
