// The editor's working copy and its lifecycle: load by the route's name, the name check (stale
// answers dropped), Save in its order with a last name check just before it stores, and Delete.

import { useCallback, useEffect, useRef, useState } from "react";
import type { Perspective } from "../../library/perspectives";
import * as perspectives from "../../library/perspectives";
import { selectPerspectiveDefault, setSetting } from "../../state/account";
import { updateMomentPerspective } from "../../state/chartActions";
import { selectCurrentChart } from "../../state/chartSelectors";
import { invalidateSavedCharts } from "../../state/chartsApi";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { pushContext, removeContext } from "../../state/invocation";
import { deletePerspective, findPerspectiveByName, savePerspective } from "../../state/perspectiveStore";
import { countMomentsUsingPerspective, replacePerspectiveInCharts } from "../../state/savedCharts";
import { showToast } from "../../ui/toast/showToast";
import { editorTexts, notFoundMessage, savedToastMessage } from "./perspectiveEditorTexts";

export interface EditorEntry {
  /** The decoded name of the route; undefined when the address names no perspective. */
  readonly routeName: string | undefined;
  readonly isCreating: boolean;
  readonly sourceChartId?: unknown;
  readonly sourceMomentIndex?: unknown;
}

const emptyPerspective = () => perspectives.createPerspective();

function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error) return error;
  if (
    error &&
    typeof error === "object" &&
    "message" in error &&
    typeof error.message === "string" &&
    error.message
  )
    return error.message;
  return fallback;
}

/** The working copy, loaded whenever the route's name or the create flag changes. */
function useLoadedPerspective(routeName: string | undefined, isCreating: boolean) {
  const [working, setWorking] = useState<Perspective>(emptyPerspective);
  const [loaded, setLoaded] = useState(false);
  const [usageCount, setUsageCount] = useState(0);
  const [dirty, setDirty] = useState(false);
  const [isPreset, setIsPreset] = useState(false);

  useEffect(() => {
    let current = true;
    setLoaded(false);
    setDirty(false);
    setWorking(emptyPerspective());
    (async () => {
      const found = routeName === undefined ? undefined : await findPerspectiveByName(routeName);
      if (!current) return;
      if (found === undefined || !perspectives.isValid(found)) {
        showToast({ message: notFoundMessage(routeName ?? ""), kind: "warning" });
        return;
      }
      const preset = perspectives.isSystemPerspective(found);
      const count = isCreating ? 0 : await countMomentsUsingPerspective(routeName as string);
      if (!current) return;
      setWorking(preset || isCreating ? { ...found, name: "" } : found);
      setUsageCount(count);
      setIsPreset(preset);
      setDirty(false);
      setLoaded(true);
    })().catch((error: unknown) => {
      if (current)
        showToast({ message: messageOf(error, notFoundMessage(routeName ?? "")), kind: "warning" });
    });
    return () => {
      current = false;
    };
  }, [routeName, isCreating]);

  const edit = useCallback((change: (p: Perspective) => Perspective) => {
    setWorking((p) => {
      try {
        return change(p);
      } catch {
        // A change the model refuses is not applied; its message already shows.
        return p;
      }
    });
    setDirty(true);
  }, []);

  return { working, loaded, usageCount, dirty, isPreset, edit };
}

/**
 * Whether the typed name would collide with another stored perspective: checked on each change,
 * answers of older checks dropped, and the same check offered for the moment just before a save.
 */
function useNameCheck(
  trimmedName: string,
  {
    isCreating,
    isPreset,
    routeName,
  }: { isCreating: boolean; isPreset: boolean; routeName: string | undefined },
) {
  const [nameTaken, setNameTaken] = useState(false);
  const [nameCheckPending, setNameCheckPending] = useState(false);

  const isNameTakenNow = useCallback(
    async (name: string): Promise<boolean> => {
      if (name === "") return false;
      if (!isCreating && !isPreset && name === routeName) return false;
      return (await findPerspectiveByName(name)) !== undefined;
    },
    [isCreating, isPreset, routeName],
  );

  const checkNumber = useRef(0);
  useEffect(() => {
    const number = ++checkNumber.current;
    setNameCheckPending(true);
    isNameTakenNow(trimmedName)
      .then((taken) => {
        if (number !== checkNumber.current) return; // a newer check has started
        setNameTaken(taken);
        setNameCheckPending(false);
      })
      .catch(() => {
        if (number === checkNumber.current) setNameCheckPending(false);
      });
  }, [trimmedName, isNameTakenNow]);

  return { nameTaken, nameCheckPending, isNameTakenNow };
}

/** Typing in a text field offers the "text-input" context, so command chords stay quiet. */
function useTextInputFocus() {
  const dispatch = useAppDispatch();
  const textInputPushed = useRef(false);
  useEffect(
    () => () => {
      if (textInputPushed.current) dispatch(removeContext("text-input"));
    },
    [dispatch],
  );
  return {
    onFocus: () => {
      if (textInputPushed.current) return;
      textInputPushed.current = true;
      dispatch(pushContext("text-input"));
    },
    onBlur: () => {
      if (!textInputPushed.current) return;
      textInputPushed.current = false;
      dispatch(removeContext("text-input"));
    },
  };
}

/**
 * Goes back only while the page is shown. A save or delete can end after the page has gone (the
 * user went elsewhere meanwhile): its toast still tells what happened, but it must not take the
 * user back from where they are now.
 */
function useLeaveWhileShown(goBack: () => void): () => void {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => {
    if (shown.current) goBack();
  };
}

export function usePerspectiveEditor(entry: EditorEntry, goBack: () => void) {
  const { routeName, isCreating, sourceChartId, sourceMomentIndex } = entry;
  const dispatch = useAppDispatch();
  const defaultPerspective = useAppSelector(selectPerspectiveDefault);
  const openChart = useAppSelector(selectCurrentChart);
  const { working, loaded, usageCount, dirty, isPreset, edit } = useLoadedPerspective(routeName, isCreating);
  const [busy, setBusy] = useState(false);
  const leave = useLeaveWhileShown(goBack);

  const trimmedName = working.name.trim();
  const { nameTaken, nameCheckPending, isNameTakenNow } = useNameCheck(trimmedName, {
    isCreating,
    isPreset,
    routeName,
  });
  const isEditingUser = !isPreset && !isCreating;
  const isEditingDefault = isEditingUser && routeName === defaultPerspective?.name;
  const validationErrors = perspectives.getValidationErrors(working);
  const textFocus = useTextInputFocus();

  const canSave =
    loaded &&
    !busy &&
    !nameCheckPending &&
    !(isEditingUser && !dirty) &&
    !nameTaken &&
    trimmedName !== "" &&
    validationErrors.length === 0;

  // Moments of the open chart that carry the replaced perspective are recast with the new one, so
  // that the open chart and its autosave do not bring the old perspective back.
  const recastOpenChart = async (oldName: string, replacement: Perspective) => {
    for (const m of openChart?.moments ?? []) {
      if (m.perspective?.name === oldName)
        await dispatch(
          updateMomentPerspective({ momentIndex: m.index, newPerspective: replacement }),
        ).unwrap();
    }
  };

  const save = async () => {
    if (!canSave || routeName === undefined) return;
    setBusy(true);
    try {
      const toStore: Perspective = { ...working, name: trimmedName };
      // Another perspective of this name may have arrived since the last check (a sync, another
      // window): without `originalName` the store would overwrite it.
      if (!isEditingUser && (await isNameTakenNow(trimmedName))) throw new Error(editorTexts.nameTakenOnSave);
      await savePerspective(toStore, isEditingUser ? { originalName: routeName } : {});
      if (isEditingDefault) dispatch(setSetting({ setting: "perspectiveDefault", value: toStore }));
      let updatedMoments = 0;
      if (!isCreating) {
        ({ updatedMoments } = await replacePerspectiveInCharts({ name: routeName, perspective: toStore }));
        await recastOpenChart(routeName, toStore);
      } else {
        const index = sourceMomentIndex;
        if (
          typeof index === "number" &&
          Number.isInteger(index) &&
          openChart?.moments[index] !== undefined &&
          (sourceChartId === undefined || sourceChartId === openChart.id)
        )
          await dispatch(updateMomentPerspective({ momentIndex: index, newPerspective: toStore })).unwrap();
      }
      dispatch(invalidateSavedCharts());
      showToast({
        message: savedToastMessage({
          name: trimmedName,
          isCreating,
          isDefault: isEditingDefault,
          updatedMoments,
        }),
      });
      leave();
    } catch (error) {
      console.error("Saving the perspective failed", error);
      showToast({ message: messageOf(error, editorTexts.saveFailed), kind: "warning" });
    } finally {
      setBusy(false);
    }
  };

  const remove = async () => {
    if (!isEditingUser || routeName === undefined) return;
    if (usageCount > 0 && !window.confirm(editorTexts.deleteQuestion)) return;
    setBusy(true);
    try {
      await deletePerspective(routeName, defaultPerspective);
      await recastOpenChart(routeName, defaultPerspective);
      dispatch(invalidateSavedCharts());
      leave();
    } catch (error) {
      console.error("Deleting the perspective failed", error);
      showToast({ message: messageOf(error, editorTexts.deleteFailed), kind: "warning" });
    } finally {
      setBusy(false);
    }
  };

  const back = () => {
    if (!dirty) {
      goBack();
      return;
    }
    showToast({
      message: editorTexts.unsavedChanges,
      duration: 8000,
      actionTitle: editorTexts.discardChanges,
      actionKind: "red",
      actionCloseOnAction: true,
      actionHandler: goBack,
    });
  };

  return {
    working,
    loaded,
    usageCount,
    isPreset,
    isEditingUser,
    isEditingDefault,
    trimmedName,
    nameTaken,
    validationErrors,
    canSave,
    busy,
    nameCheckPending,
    edit,
    save,
    remove,
    back,
    textFocus,
  };
}
