// The perspective picker over the stored perspectives: the user's own sorted by name, then the
// built-in ones. The list is read once, when the picker is shown.
import { useEffect, useState } from "react";
import type { Perspective } from "../../library/perspectives";
import { getSystemPerspectives } from "../../library/perspectives";
import { listAllPerspectives } from "../../state/perspectiveStore";
import { PerspectivePicker, type PerspectivePickerProps } from "../../ui/PerspectivePicker/PerspectivePicker";
import { showToast } from "../../ui/toast/showToast";

/** The perspectives a picker offers; empty until they have been read. */
function usePerspectiveList(): readonly Perspective[] {
  const [list, setList] = useState<readonly Perspective[]>([]);
  useEffect(() => {
    let shown = true;
    listAllPerspectives().then(
      (perspectives) => shown && setList(perspectives),
      (error: unknown) => {
        if (!shown) return;
        // The presets need no storage, so the picker stays usable.
        setList(getSystemPerspectives());
        showToast({
          kind: "warning",
          message: [
            "Your own perspectives could not be read; only the built-in ones are offered.",
            error instanceof Error ? error.message : String(error),
          ],
        });
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return list;
}

/** A perspective picker offering every stored and built-in perspective. */
export function StoredPerspectivePicker(props: Omit<PerspectivePickerProps, "perspectives">) {
  return <PerspectivePicker {...props} perspectives={usePerspectiveList()} />;
}
