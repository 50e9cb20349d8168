/** What a notifier command gives its screen: the outcome and the text to show. */
export interface ActionResult {
  readonly success: boolean;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly errorCode?: string;
}

export const ActionResult = {
  ok(data?: Record<string, unknown>, message?: string): ActionResult {
    return Object.freeze({ success: true, data, message });
  },
  fail(message?: string, errorCode?: string): ActionResult {
    return Object.freeze({ success: false, message, errorCode });
  },
  /** A success with nothing to say. */
  done: Object.freeze({ success: true }) as ActionResult,
};
