// The root of the interface: starts the account, the settings and the sync loop (again whenever a
// user logs in or out), uploads local data after an account migration, keeps the shown theme in
// step with the system, and shows one screen between the backdrop and the toasts.

import { MotionConfig } from "motion/react";
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { HashRouter, Route, Routes } from "react-router";
import {
  loadSettings,
  restoreUserState,
  selectIsLoggedIn,
  selectSeenFirstRun,
  selectSessionExpired,
  selectThemeSetting,
  setResolvedTheme,
} from "../state/account";
import { useAppDispatch, useAppSelector } from "../state/hooks";
import type { AppStore } from "../state/store";
import {
  restoreSyncState,
  selectHasCompletedInitialSync,
  selectRestoredSyncCursor,
  startSyncPolling,
  waitForSyncIdle,
} from "../state/sync";
import * as userRecords from "../storage/userRecords";
import { stopPolling } from "../sync/polling";
import { ThemedBackdrop } from "../ui/chrome/ThemedBackdrop";
import { loadGazetteerWhenIdle } from "../ui/LocationSearchField/gazetteer";
import { selectIsSimpleTheme, subscribeToSystemTheme } from "../ui/themeResolution";
import { ToastHost } from "../ui/toast/ToastHost";
import { PortalTooltip } from "../ui/tooltip/PortalTooltip";
import { TooltipProvider } from "../ui/tooltip/TooltipProvider";
import { ShownThemeFromStore } from "../workspace/ShownThemeFromStore";
import { removeBootScreen } from "./bootScreen";
import { migrateLocalData, preloadScreen, rootScreens } from "./rootScreens";
import { chooseScreen } from "./screenChoice";

// One upload at a time for the page, however often the root's effects run.
let migrationRun: Promise<unknown> | undefined;

function uploadAfterMigration(): void {
  if (migrationRun || !migrateLocalData) return;
  const migrate = migrateLocalData;
  migrationRun = userRecords
    .readIsMigrating()
    .then((isMigrating) => (isMigrating === true ? migrate() : undefined))
    .catch((error: unknown) => console.error("Uploading the local data after the migration failed", error))
    .finally(() => {
      migrationRun = undefined;
    });
}

interface AccountStart {
  readonly hasLocalDataOwner: boolean;
  /** True until the stored settings, login and sync state have first been read. */
  readonly isStarting: boolean;
}

function useAccountAndSync(isLoggedIn: boolean): AccountStart {
  const dispatch = useAppDispatch();
  const store = useStore.withTypes<AppStore>()();
  const [hasLocalDataOwner, setHasLocalDataOwner] = useState(false);
  const [isStarting, setIsStarting] = useState(true);

  // The logged-in value that the last reads found: a change to it comes from those reads, which
  // need not run again at once.
  const foundByReads = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    let current = true;
    const justRead = foundByReads.current === isLoggedIn;
    foundByReads.current = undefined;
    const reads = justRead
      ? Promise.resolve()
      : Promise.all([dispatch(loadSettings()), dispatch(restoreUserState())]).then(() => {
          foundByReads.current = selectIsLoggedIn(store.getState());
        });
    dispatch(startSyncPolling());
    void (async () => {
      await reads;
      if (isLoggedIn) {
        uploadAfterMigration();
        await dispatch(restoreSyncState());
      } else {
        // Only a logged-out choice depends on it; it is read again after each login or logout.
        const owner = await userRecords.readAccountOwner().catch((error: unknown) => {
          console.error("Reading the owner of the local data failed", error);
          return undefined;
        });
        if (current) setHasLocalDataOwner(owner !== undefined);
      }
      // A read that found a stored login runs this effect again; the screen waits for that run.
      if (!current) return;
      setIsStarting(false);
      if (!isLoggedIn) return;
      await waitForSyncIdle({ getState: store.getState });
      if (!current) return;
      // The loop may be waiting out the delay of a poll made while logged out: a user who just
      // logged in, or whose stored login was just read, gets the first exchange at once.
      stopPolling();
      dispatch(startSyncPolling());
    })();
    return () => {
      current = false;
    };
  }, [dispatch, isLoggedIn, store]);

  return { hasLocalDataOwner, isStarting };
}

function useSystemThemeFollowing(): void {
  const dispatch = useAppDispatch();
  const themeSetting = useAppSelector(selectThemeSetting);
  useEffect(
    () => subscribeToSystemTheme(themeSetting, (theme) => dispatch(setResolvedTheme(theme))),
    [dispatch, themeSetting],
  );
}

/**
 * Inside the screen's suspense, so it runs once the first screen's script has come and it is drawn:
 * the page's loading drawing goes, and the places (searched on several screens) start loading
 * after that screen has painted.
 */
function BootScreenEnd() {
  useLayoutEffect(() => removeBootScreen(), []);
  return null;
}

function Root() {
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const { hasLocalDataOwner, isStarting } = useAccountAndSync(isLoggedIn);
  useSystemThemeFollowing();
  const choice = chooseScreen({
    isLoggedIn,
    restoredSyncCursor: useAppSelector(selectRestoredSyncCursor),
    hasCompletedInitialSync: useAppSelector(selectHasCompletedInitialSync),
    seenFirstRun: useAppSelector(selectSeenFirstRun),
    sessionExpired: useAppSelector(selectSessionExpired),
    hasLocalDataOwner,
    isStarting,
  });
  const isSimpleTheme = useAppSelector(selectIsSimpleTheme);
  // Places are searched on several screens of the application itself, none before it: their
  // tables load in idle time once it is up (a place field elsewhere asks for them itself).
  const needsPlaces = choice.screen === "onboarded-app";
  useEffect(() => (needsPlaces ? loadGazetteerWhenIdle() : undefined), [needsPlaces]);
  useEffect(() => preloadScreen(choice.screen), [choice.screen]);

  return (
    <MotionConfig reducedMotion={isSimpleTheme ? "always" : "user"}>
      <ShownThemeFromStore>
        <TooltipProvider component={PortalTooltip}>
          <ThemedBackdrop />
          <div data-screen={choice.screen} className="contents">
            <Suspense fallback={null}>
              {rootScreens[choice.screen](choice)}
              {choice.screen === "starting" ? null : <BootScreenEnd />}
            </Suspense>
          </div>
          <ToastHost />
        </TooltipProvider>
      </ShownThemeFromStore>
    </MotionConfig>
  );
}

export function App() {
  // Every address is the root's: the screens choose their own routes below it. The plain hash
  // router: nothing here loads data through routes, so the data router stays out of the start.
  return (
    <HashRouter>
      <Routes>
        <Route path="*" element={<Root />} />
      </Routes>
    </HashRouter>
  );
}
