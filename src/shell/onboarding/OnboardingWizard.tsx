// The first-run wizard: a welcome, the theme, the default perspective and place, and the birth
// chart; or, from the welcome, a backup restored instead. Either ending sets the first-run flag.

import { DateTime } from "luxon";
import { useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import * as core from "../../library/core";
import * as momentLib from "../../library/moment";
import type { Perspective } from "../../library/perspectives";
import * as perspectives from "../../library/perspectives";
import type { Location } from "../../locations/location";
import { selectSettingsLoaded, setSetting } from "../../state/account";
import { castSingleMomentChart } from "../../state/chartActions";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { invocationContext, pushContext, removeContext } from "../../state/invocation";
import { Settings } from "../../state/user";
import { defaultThemePreference, type ThemePreference } from "../../themes/themes";
import { FileDropTarget } from "../../ui/FileDropTarget/FileDropTarget";
import { ImportDropOverlay } from "../../ui/FileDropTarget/ImportDropOverlay";
import { applyTheme, resolveTheme } from "../../ui/themeResolution";
import { showToast } from "../../ui/toast/showToast";
import { useDocumentTitle } from "../../ui/useDocumentTitle";
import { BackupFilePicker } from "../pages/backupImport/BackupFilePicker";
import { ImportingDialog } from "../pages/backupImport/ImportingDialog";
import { useBackupImport } from "../pages/backupImport/useBackupImport";
import { failureMessage } from "../pages/charts/chartsPageTexts";
import { OnboardingLayout } from "./OnboardingLayout";
import { renderOnboardingStep } from "./onboardingSteps";

/**
 * Names both the MIME type and the extension, in the form of a file input's accept list.
 */
export const backupAccept = "application/json,.json";

/**
 * Holds the choices of all five steps, so they outlast each step's own drawing. The perspective
 * and the places reach the stored settings only in finish, while the theme is saved as it is
 * changed. Setting the first-run flag makes the gate replace this component, so both endings leave
 * that until their work has succeeded.
 */
export function OnboardingWizard() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const settingsLoaded = useAppSelector(selectSettingsLoaded);
  const [step, setStep] = useState(1);
  const [theme, setTheme] = useState<ThemePreference>(defaultThemePreference);
  const [perspective, setPerspective] = useState<Perspective>();
  const [defaultLocation, setDefaultLocation] = useState<Location>();
  // Kept apart from the default place, so that changing it on step 5 leaves the default as chosen.
  const [birthLocation, setBirthLocation] = useState<Location>();
  // The clock is read once, at mount. The value may become undefined later, and finish then does
  // nothing.
  const [birthDateTime, setBirthDateTime] = useState<DateTime | undefined>(() => DateTime.now());
  const [isFinishing, setFinishing] = useState(false);
  // A second press lands before the first one's render has disabled the button.
  const finishing = useRef(false);
  // Shared by the picker, which is given it as its input's ref, and the steps, which receive it
  // through renderOnboardingStep.
  const filePicker = useRef<HTMLInputElement>(null);
  const backup = useBackupImport();
  const perspectiveOptions = useMemo(() => perspectives.getSystemPerspectives(), []);

  useDocumentTitle("Welcome");
  useEffect(() => {
    // The cleanup balances this push; without it the text-input context would outlast the wizard
    // and still hold in the application.
    dispatch(pushContext(invocationContext.textInput));
    return () => {
      dispatch(removeContext(invocationContext.textInput));
    };
  }, [dispatch]);
  // Again once the stored settings arrive, so their theme does not replace the one shown here.
  const [shownTheme, setShownTheme] = useState<string>(() => resolveTheme(defaultThemePreference));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the arrival of the settings is the cause
  useEffect(() => {
    // applyTheme gives back the concrete theme, which the layout needs to choose its starfield.
    setShownTheme(applyTheme(theme));
  }, [theme, settingsLoaded]);

  const next = () => {
    // Step 5 starts at the place just chosen as default, for example Lake Stevens, and the user
    // can still change it there.
    if (step === 4) setBirthLocation(defaultLocation);
    // Counts from the latest step and stops at the last: 4 gives 5, and 5 stays 5.
    setStep((current) => Math.min(5, current + 1));
  };

  const changeTheme = (value: ThemePreference) => {
    setTheme(value);
    dispatch(setSetting({ setting: Settings.THEME, value }));
  };

  const finish = async () => {
    // These returns come before the ref is set, so a press with the place or time missing does not
    // block a later, complete one.
    if (finishing.current || birthLocation === undefined || birthDateTime === undefined) return;
    finishing.current = true;
    setFinishing(true);
    // The settings are written before the cast, so they stay stored when it fails, and a retry
    // simply writes them again.
    if (perspective !== undefined)
      dispatch(setSetting({ setting: Settings.DEFAULT_PERSPECTIVE, value: perspective }));
    if (defaultLocation !== undefined)
      dispatch(setSetting({ setting: Settings.DEFAULT_LOCATION, value: defaultLocation }));
    // Needed for a user who never touched the theme: changeTheme has not run then, and this stores
    // the default.
    dispatch(setSetting({ setting: Settings.THEME, value: theme }));
    const result = await dispatch(
      castSingleMomentChart({
        localDateTime: core.toLocalDateTimeString(birthDateTime),
        location: { ...birthLocation },
        kind: momentLib.momentKind.BIRTH,
        perspective: perspective ?? perspectives.getDefaultPerspective(),
      }),
    );
    if (!castSingleMomentChart.fulfilled.match(result)) {
      // A rejected cast resolves like any other: stay on this step and say why.
      finishing.current = false;
      setFinishing(false);
      showToast({
        message: failureMessage(result.error.message ?? "The chart could not be cast."),
        kind: "warning",
      });
      return;
    }
    // Only a fulfilled cast gets here. The ref stays set, so a late press cannot cast a second
    // chart while the gate switches to the application.
    dispatch(setSetting({ setting: Settings.ONBOARDING_COMPLETE, value: true }));
    navigate(`/chart/${result.payload.id}`);
  };

  const importBackup = async () => {
    // When the import reports no success the wizard stays as it is, without the flag. The flag is
    // set only after the import has ended.
    if (!(await backup.runImport())) return;
    dispatch(setSetting({ setting: Settings.ONBOARDING_COMPLETE, value: true }));
    navigate("/");
  };

  const body = renderOnboardingStep({
    step,
    next,
    theme,
    onThemeChange: changeTheme,
    perspectiveOptions,
    perspective,
    // The step reports a name, which is looked up among the system perspectives; a name that
    // matches none clears the choice.
    onPerspectiveChange: (name) => setPerspective(perspectiveOptions.find((p) => p.name === name)),
    defaultLocation,
    onDefaultLocationChange: setDefaultLocation,
    birthLocation,
    onBirthLocationChange: setBirthLocation,
    birthDateTime,
    onBirthDateTimeChange: setBirthDateTime,
    isFinishing,
    finish: () => void finish(),
    filePicker,
  });

  // Part of the overlays on every step, unlike the drop target, which only the welcome has.
  const picker = <BackupFilePicker inputRef={filePicker} onFile={(file) => void backup.readFile(file)} />;
  const overlays = (
    <>
      {picker}
      <ImportingDialog backup={backup} onImport={() => void importBackup()} />
    </>
  );

  // Steps 2 to 5 accept no dropped files. The outermost element changes on leaving step 1, so
  // React mounts the layout anew; the choices survive because their state is held in this
  // component, above it.
  if (step !== 1)
    return (
      <OnboardingLayout step={step} theme={shownTheme} overlays={overlays}>
        {body}
      </OnboardingLayout>
    );
  // When several files are dropped at once, only the first is read.
  return (
    <FileDropTarget
      acceptedFileTypes={backupAccept}
      handleDroppedFiles={(files) => void backup.readFile(files[0])}
    >
      {({ isDraggingOver }) => (
        <OnboardingLayout
          step={step}
          theme={shownTheme}
          overlays={
            <>
              {isDraggingOver && <ImportDropOverlay />}
              {overlays}
            </>
          }
        >
          {body}
        </OnboardingLayout>
      )}
    </FileDropTarget>
  );
}
