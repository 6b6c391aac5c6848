/**
 * Calls `task` once, at a moment the platform has nothing more pressing to
 * do (the screen drawn, no input waiting), and at the latest after
 * `timeoutMs`, busy or not. Answers a cancel, which is harmless once the task
 * has run.
 */
export type WhenIdle = (task: () => void, timeoutMs: number) => () => void;
