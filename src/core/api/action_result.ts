/** What a notifier command gives its screen: the outcome and the text to show. */
export interface ActionResult {
  readonly success: boolean;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly errorCode?: string;
  /** The request may have reached the back-end, but no answer came back: it may have worked. */
  readonly outcomeUnknown?: boolean;
}

export const ActionResult = {
  ok(data?: Record<string, unknown>, message?: string): ActionResult {
    return Object.freeze({ success: true, data, message });
  },
  fail(message?: string, errorCode?: string): ActionResult {
    return Object.freeze({ success: false, message, errorCode });
  },
  /** No answer came back (a time-out, a lost connection): the back-end may have done it. */
  unknown(message?: string): ActionResult {
    return Object.freeze({ success: false, message, outcomeUnknown: true });
  },
  /** A success with nothing to say. */
  done: Object.freeze({ success: true }) as ActionResult,
};
