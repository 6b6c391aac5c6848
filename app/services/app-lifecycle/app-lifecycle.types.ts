/**
 * Calls `listener` each time the app may be stopped without another word:
 * sent to the background, its page hidden or left. Answers the unsubscribe.
 */
export type OnLeave = (listener: () => void) => () => void;
