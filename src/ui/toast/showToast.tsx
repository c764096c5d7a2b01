// The one way to tell the user something transient. A warning is also reported, so problems the
// user sees reach the makers too.

import toast from "react-hot-toast";
import { ToastCard } from "./ToastCard";
import { type ToastOptions, toastContent } from "./toastContent";
import { reportToastWarning } from "./toastReporter";

export type { ToastOptions } from "./toastContent";

/** Shows a notice and gives its id at once; `toast.dismiss(id)` closes it. */
export function showToast(options: ToastOptions): string {
  const content = toastContent(options);
  if (content.isReported) reportToastWarning(content.paragraphs);
  return toast.custom((shown) => <ToastCard id={shown.id} content={content} visible={shown.visible} />, {
    duration: content.durationMs,
  });
}
