// The settings: theme, default place and chart switches, the account, logging out, perspectives,
// and exporting and importing backups.

import { DateTime } from "luxon";
import { type RefObject, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import type { Perspective } from "../../../library/perspectives";
import * as perspectives from "../../../library/perspectives";
import {
  selectChartColorZodiacByElement,
  selectChartRotation,
  selectChartShowHouses,
  selectChartShowZodiac,
  selectIsLoggedIn,
  selectLocationDefault,
  selectPerspectiveDefault,
  setSetting,
} from "../../../state/account";
import { useAppDispatch, useAppSelector } from "../../../state/hooks";
import { flushPendingChartSave } from "../../../state/pendingChartSave";
import { listUserPerspectives } from "../../../state/perspectiveStore";
import { selectMutationCount } from "../../../state/sync";
import { Settings } from "../../../state/user";
import { downloadBackupFile } from "../../../storage/backup";
import { deleteLocalData } from "../../../storage/localData";
import { countMutations } from "../../../storage/outbox";
import { websiteUrl } from "../../../sync/addresses";
import { Button } from "../../../ui/Button/Button";
import { TwoColumnPage } from "../../../ui/chrome/TwoColumnPage";
import { FileDropTarget } from "../../../ui/FileDropTarget/FileDropTarget";
import { ImportDropOverlay } from "../../../ui/FileDropTarget/ImportDropOverlay";
import { CheckboxField } from "../../../ui/fields/CheckboxField";
import { LocationSearchField } from "../../../ui/LocationSearchField/LocationSearchField";
import { LinkButton } from "../../../ui/links/LinkButton";
import { perspectiveEditorPath } from "../../../ui/links/perspectiveEditorPath";
import { TextLink } from "../../../ui/links/TextLink";
import { Modal } from "../../../ui/Modal/Modal";
import { currentReleaseVersion } from "../../../ui/releaseNotes";
import { showToast } from "../../../ui/toast/showToast";
import { useDocumentTitle } from "../../../ui/useDocumentTitle";
import { getPlatformType } from "../../../ui/userAgent";
import { PerspectiveCard } from "../../../workspace/perspectiveCard/PerspectiveCard";
import { invoke } from "../../commands/invocationActions";
import { BackupFilePicker } from "../backupImport/BackupFilePicker";
import { ImportingDialog } from "../backupImport/ImportingDialog";
import { useBackupImport } from "../backupImport/useBackupImport";
import { failureMessage } from "../charts/chartsPageTexts";
import { type AppInfo, canLoadAppInfo, loadAppInfo } from "./appInfo";
import { appInfoText, pendingChangesLine, supportMailHref } from "./settingsTexts";
import { feedbackFormUrl, supportMailbox } from "./supportAddresses";
import { ThemeSetting } from "./ThemeSetting";

/**
 * Names both the MIME type and the extension, since a dropped file may arrive without a type.
 */
const backupAccept = "application/json,.json";
const headingClassNames = "text-lg font-semibold";
const smallHeadingClassNames = "text-xs font-semibold uppercase tracking-wide opacity-70";

/** Deletes both databases, then opens the login screen afresh. */
async function logOut() {
  // When the deletion fails, the user stays on this page with a warning. Going on to the login
  // screen would suggest that the data is gone while some of it may remain.
  try {
    await deleteLocalData();
  } catch (error) {
    showToast({ message: failureMessage(error), kind: "warning" });
    return;
  }
  // The hash is set first so that the reload opens on the login screen. Changing the hash alone
  // keeps the running page, and with it the store still holding the old user's state; the reload
  // drops that memory.
  window.location.hash = "/login";
  window.location.reload();
}

/**
 * Makes Escape go back one history entry, wherever that leads, while the page's own back button
 * goes to "/". The listener sits on window in the bubbling phase, so handlers nearer the focused
 * element run first and can claim the key with `preventDefault`.
 */
function useEscapeGoesBack() {
  const navigate = useNavigate();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A held key sends repeated events; without the `repeat` check, one long press could go back
      // through several entries.
      if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
      // An open dialog keeps the page where it is even if nothing has claimed the key, so one
      // press cannot both close the dialog and leave the page.
      if (document.querySelector('[aria-modal="true"]') !== null) return;
      event.preventDefault();
      navigate(-1);
    };
    window.addEventListener("keydown", onKeyDown);
    // Without the removal, Escape would go on navigating after the settings page has been left.
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [navigate]);
}

/** The default place every new chart starts from, with its coordinates and zone. */
function DefaultLocationSetting() {
  const dispatch = useAppDispatch();
  // While no default is set, the search field gets null and the line of coordinates is left out.
  const locationDefault = useAppSelector(selectLocationDefault);
  return (
    <div className="flex flex-col gap-1">
      <LocationSearchField
        label="Default Location"
        selectedLocation={locationDefault ?? null}
        setSelectedLocation={(location) => {
          // The field can report null. That is ignored, so the stored place stays until another
          // one is chosen.
          if (location !== null)
            dispatch(setSetting({ setting: Settings.DEFAULT_LOCATION, value: location }));
        }}
      />
      {locationDefault !== undefined && (
        <p className="text-sm opacity-70">
          Lat: {locationDefault.latitude}, Lon: {locationDefault.longitude}, TZ: {locationDefault.timezone}
        </p>
      )}
    </div>
  );
}

/** The four switches of the chart's drawing. */
function ChartSettings() {
  const dispatch = useAppDispatch();
  // The selectors are hooks called inside the list, which works because the list has the same four
  // entries in the same order on every render. An entry added under a condition would break
  // React's rule on hook order.
  const switches = [
    { label: "Show Zodiac", setting: Settings.SHOW_ZODIAC, value: useAppSelector(selectChartShowZodiac) },
    { label: "Show Houses", setting: Settings.SHOW_HOUSES, value: useAppSelector(selectChartShowHouses) },
    {
      label: "Rotate Chart to AC",
      setting: Settings.CHART_ROTATION,
      value: useAppSelector(selectChartRotation),
    },
    {
      label: "Color Signs by Element",
      setting: Settings.COLOR_ZODIAC_BY_ELEMENT,
      value: useAppSelector(selectChartColorZodiacByElement),
    },
  ] as const;
  return (
    <section className="flex flex-col gap-3">
      <h2 className={headingClassNames}>Chart Settings</h2>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        {switches.map(({ label, setting, value }) => (
          <CheckboxField
            key={setting}
            label={label}
            checked={value}
            onChange={(checked) => dispatch(setSetting({ setting, value: checked }))}
          />
        ))}
      </div>
    </section>
  );
}

/** Links to the account's pages on the website. */
function AccountManagement() {
  // Drawn whether or not anyone is logged in, unlike Logout.
  return (
    <section className="flex flex-col items-start gap-3">
      <h2 className={headingClassNames}>Account Management</h2>
      <LinkButton size="small" kind="gray" isExternal href={websiteUrl("/account/center/login-details")}>
        Change Login Details
      </LinkButton>
      <LinkButton size="small" kind="gray" isExternal href={websiteUrl("/account/center/emails-from-vantra")}>
        Manage Emails from Vantra
      </LinkButton>
      <LinkButton size="small" kind="gray" isExternal href={websiteUrl("/account/center/data-account")}>
        Download or Delete Account
      </LinkButton>
    </section>
  );
}

/** Logging out: at once when every change has been sent, else after a warning the user confirms. */
function LogoutSetting() {
  // This count from the store only sets the colour and the line. The click counts the outbox
  // again, so a gray button can still lead to the warning: with the store at 0 and one chart save
  // waiting, the save is written, the count becomes 1 and the dialog opens.
  const mutationCount = useAppSelector(selectMutationCount);
  const [isUnsyncedOpen, setUnsyncedOpen] = useState(false);

  const requestLogOut = async () => {
    // A chart save still waiting is a change too: write it, then count.
    let count: number;
    // The order matters. Counted before the flush, a waiting chart save would give 0, and logging
    // out would delete the chart's last changes without asking. If either step fails, the number
    // of changes is unknown, so nothing is deleted.
    try {
      await flushPendingChartSave();
      count = await countMutations();
    } catch (error) {
      showToast({ message: failureMessage(error), kind: "warning" });
      return;
    }
    // Only a count of exactly nothing logs out directly; otherwise the decision moves to the
    // dialog, whose red button calls `logOut` without counting again.
    if (count > 0) setUnsyncedOpen(true);
    else await logOut();
  };

  return (
    <div className="flex flex-col items-start gap-1">
      <Button size="small" kind={mutationCount > 0 ? "red" : "gray"} onClick={() => void requestLogOut()}>
        Logout
      </Button>
      {pendingChangesLine(mutationCount) !== undefined && (
        <p className="text-sm opacity-80">{pendingChangesLine(mutationCount)}</p>
      )}
      <Modal
        isOpen={isUnsyncedOpen}
        onClose={() => setUnsyncedOpen(false)}
        title="Unsynced changes"
        actions={
          <>
            <Button
              size="small"
              kind="red"
              onClick={() => {
                // The dialog closes before the deletion starts, so a failure leaves the user on
                // the plain page with the warning. `logOut` handles a failed deletion itself, so
                // its promise can be left unawaited.
                setUnsyncedOpen(false);
                void logOut();
              }}
            >
              Log out anyway
            </Button>
            <Button size="small" kind="gray" onClick={() => setUnsyncedOpen(false)}>
              Stay logged in
            </Button>
          </>
        }
      >
        <p>
          You have changes that haven't been synced yet. If you log out now, they'll be lost. To keep them,
          make sure you're online and stay logged in until syncing is complete.
        </p>
      </Modal>
    </div>
  );
}

/** The App Info button, where the host can tell it, and its dialog with a mail to support. */
function AppInfoSetting() {
  const [appInfo, setAppInfo] = useState<AppInfo | undefined>();
  const [isAppInfoOpen, setAppInfoOpen] = useState(false);
  const mailbox = supportMailbox();
  // This return has to stay below the `useState` calls: hooks must run in the same order on every
  // render, whether or not the host offers the request.
  if (!canLoadAppInfo()) return null;

  const openAppInfo = async () => {
    // The host is asked anew on every click, and the answer is stored before the dialog opens, so
    // an older answer is not shown first. A failed request needs no handling here because
    // `loadAppInfo` turns it into an object with an `error` text, which the dialog shows and the
    // support mail carries like any other.
    setAppInfo(await loadAppInfo());
    setAppInfoOpen(true);
  };

  return (
    <>
      <Button size="small" kind="gray" onClick={() => void openAppInfo()}>
        App Info
      </Button>
      <Modal
        isOpen={isAppInfoOpen}
        onClose={() => setAppInfoOpen(false)}
        title="App Info"
        actions={
          <>
            {mailbox !== undefined && (
              <Button
                size="small"
                kind="gray"
                onClick={() => window.location.assign(supportMailHref(mailbox, appInfo, DateTime.now()))}
              >
                Email Support
              </Button>
            )}
            <Button size="small" onClick={() => setAppInfoOpen(false)}>
              Close
            </Button>
          </>
        }
      >
        <pre className="max-h-96 max-w-[80vw] overflow-auto rounded-lg bg-black/20 p-3 text-xs">
          {appInfo === undefined ? "No app info available." : appInfoText(appInfo)}
        </pre>
      </Modal>
    </>
  );
}

/** Logging out, the keyboard shortcuts, the release notes, feedback and the app's own details. */
function SessionAndAbout() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // Logout is mounted only for a logged-in user; the rest of this column does not depend on it.
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  // Undefined when there is no usable address, and then the link is not drawn.
  const feedback = feedbackFormUrl();
  // Phones and tablets get no shortcuts button. The command behind it is handed `navigate`, since
  // hooks cannot be called outside a component.
  const platformType = getPlatformType();
  return (
    <div className="flex flex-col items-start gap-3">
      {isLoggedIn && <LogoutSetting />}
      {platformType !== "mobile" && platformType !== "tablet" && (
        <Button
          size="tiny"
          onClick={() => void dispatch(invoke({ invocationName: "shortcut-help", navigate }))}
        >
          Show Keyboard Shortcuts
        </Button>
      )}
      <TextLink isExternal to={websiteUrl(`/releases/${currentReleaseVersion}`)}>
        {`Vantra ${currentReleaseVersion}: Release Notes`}
      </TextLink>
      {feedback !== undefined && (
        <TextLink isExternal to={feedback}>
          Send us feedback
        </TextLink>
      )}
      <AppInfoSetting />
    </div>
  );
}

/** The user's own perspectives by name, then the built-in ones; each opens the editor. */
function PerspectivesSection() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const perspectiveDefault = useAppSelector(selectPerspectiveDefault);
  // Starts empty, so the "Saved Perspectives" heading stays away while the list is loading as well
  // as when the user has none.
  const [userPerspectives, setUserPerspectives] = useState<readonly Perspective[]>([]);

  useEffect(() => {
    // Set to false when the section unmounts, so a list arriving late is dropped. A failed load
    // still shows its warning, even after the user has moved on.
    let current = true;
    // The list is copied before sorting because `sort` reorders the array it is called on. It is
    // read once per mount, so a perspective saved while this section stays open does not appear
    // until it is opened again.
    listUserPerspectives().then(
      (list) => current && setUserPerspectives([...list].sort((a, b) => a.name.localeCompare(b.name))),
      (error: unknown) => showToast({ message: failureMessage(error), kind: "warning" }),
    );
    return () => {
      current = false;
    };
  }, []);

  // Draws the cards of both lists. The default mark is worked out by comparing each card with the
  // stored default, so setting another one moves the mark as soon as the store changes, with no
  // state kept here. The whole perspective is stored as the setting, not just its name.
  const perspectiveCard = (p: Perspective) => (
    <PerspectiveCard
      key={p.name}
      perspective={p}
      showDefaultButton
      isDefault={perspectives.isEqual(p, perspectiveDefault)}
      onSetDefault={() => dispatch(setSetting({ setting: Settings.DEFAULT_PERSPECTIVE, value: p }))}
      onClick={() => navigate(perspectiveEditorPath(p.name))}
    />
  );

  // The button for a new perspective opens the editor on "Minimal" as its starting point.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-center justify-between gap-3">
        <h2 className={headingClassNames}>Perspectives</h2>
        <Button size="small" onClick={() => navigate(perspectiveEditorPath("Minimal"))}>
          + Perspective
        </Button>
      </div>
      {userPerspectives.length > 0 && (
        <>
          <h3 className={smallHeadingClassNames}>Saved Perspectives</h3>
          {userPerspectives.map(perspectiveCard)}
        </>
      )}
      <h3 className={smallHeadingClassNames}>System Perspectives</h3>
      {perspectives.getSystemPerspectives().map(perspectiveCard)}
    </div>
  );
}

/** Export writes any waiting chart save first; import opens the file picker. */
function BackupActions({ filePicker }: { readonly filePicker: RefObject<HTMLInputElement | null> }) {
  const exportData = async () => {
    try {
      // An edited chart may still be waiting for its delayed save. Exported without this step, the
      // file would hold the chart as it was before the edit. If the flush fails, no file is
      // written and the warning says why.
      await flushPendingChartSave();
      await downloadBackupFile();
    } catch (error) {
      showToast({ message: failureMessage(error), kind: "warning" });
    }
  };
  // The import button only clicks the hidden picker's input through the shared ref; reading the
  // file begins when the picker reports one.
  return (
    <>
      <Button onClick={() => void exportData()}>
        <span className="inline-flex items-center gap-2">
          <ArrowIcon down /> Export Data
        </span>
      </Button>
      <Button kind="gray" onClick={() => filePicker.current?.click()}>
        <span className="inline-flex items-center gap-2">
          <ArrowIcon /> Import Data
        </span>
      </Button>
    </>
  );
}

/**
 * Joins the page's parts around one backup import: a dropped file and a picked file both go to
 * `backup.readFile`, and the importing dialog shows the state of that same `backup`. Holding it
 * here lets the drop target cover the whole page.
 */
export function SettingsPage() {
  const navigate = useNavigate();
  useDocumentTitle("Settings");
  useEscapeGoesBack();
  // One ref shared by two children: the file picker attaches its input to it, and the import
  // button clicks that input.
  const filePicker = useRef<HTMLInputElement>(null);
  const backup = useBackupImport();

  // Leaves for the charts only when the import reports success; otherwise the user stays here,
  // where the dialog belongs.
  const importData = async () => {
    if (await backup.runImport()) navigate("/");
  };

  const leftColumn = (
    <div className="flex flex-col gap-8">
      <ThemeSetting />
      <DefaultLocationSetting />
      <ChartSettings />
      <AccountManagement />
      <SessionAndAbout />
    </div>
  );

  // Of several files dropped together, only the first is read.
  return (
    <FileDropTarget
      acceptedFileTypes={backupAccept}
      handleDroppedFiles={(files) => void backup.readFile(files[0])}
    >
      {({ isDraggingOver }) => (
        <>
          <TwoColumnPage
            title="Settings"
            onBack={() => navigate("/")}
            leftColumn={leftColumn}
            rightColumn={<PerspectivesSection />}
            actions={<BackupActions filePicker={filePicker} />}
          />
          {isDraggingOver && <ImportDropOverlay />}
          <BackupFilePicker inputRef={filePicker} onFile={(file) => void backup.readFile(file)} />
          <ImportingDialog backup={backup} onImport={() => void importData()} />
        </>
      )}
    </FileDropTarget>
  );
}

/**
 * Both directions share the tray line at the bottom; only the arrow differs. The icon is hidden
 * from screen readers because the button's text already names the action.
 */
function ArrowIcon({ down = false }: { readonly down?: boolean }) {
  return (
    <svg
      viewBox="0 0 20 20"
      aria-hidden
      className="size-5"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
    >
      <path
        d={down ? "M10 3v10m-4-4 4 4 4-4" : "M10 13V3m-4 4 4-4 4 4"}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M4 15v2h12v-2" strokeLinecap="round" />
    </svg>
  );
}
