/*
 * Checks which callback each way of leaving a confirm dialog runs and what value comes out,
 * without drawing the dialog.
 */
import { expect, test } from "vitest";
import { type ConfirmAction, confirmDialogResult } from "./confirm_dialog.tsx";

// The columns are the action, whether `onCancel` is given, the expected value and the callbacks
// expected to run, in order.
test.each<[ConfirmAction, boolean, unknown, string[]]>([
  ["confirm", true, true, ["confirm"]],
  ["confirm", false, true, ["confirm"]],
  ["cancel", true, false, ["cancel"]],
  ["cancel", false, undefined, []],
  ["close", true, undefined, []],
  ["dismiss", true, undefined, []],
])("%s (cancel callback given: %s) gives %s", (action, withCancel, result, ran) => {
  const calls: string[] = [];
  const props = {
    onConfirm: () => {
      calls.push("confirm");
      return true;
    },
    onCancel: withCancel
      ? () => {
          calls.push("cancel");
          return false;
        }
      : undefined,
  };
  expect(confirmDialogResult(action, props)).toBe(result);
  expect(calls).toEqual(ran);
});
