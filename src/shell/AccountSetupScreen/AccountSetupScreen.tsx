// For someone who used Vantra before accounts existed: a welcome, then create an account or log in
// keeping the local data, or start over without them.

import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { setSettingNoPersistence } from "../../state/account";
import { useAppDispatch } from "../../state/hooks";
import { Settings } from "../../state/user";
import { downloadBackupFile } from "../../storage/backup";
import { deleteLocalData } from "../../storage/localData";
import { readIsMigrating, storeIsMigrating } from "../../storage/userRecords";
import { websiteUrl } from "../../sync/addresses";
import { Button } from "../../ui/Button/Button";
import { LinkButton } from "../../ui/links/LinkButton";
import { TextLink } from "../../ui/links/TextLink";
import { showToast } from "../../ui/toast/showToast";
import { useDocumentTitle } from "../../ui/useDocumentTitle";
import { AccountSetupLayout } from "./AccountSetupLayout";
import { SetupCard } from "./SetupCard";
import { StarfieldVideo } from "./StarfieldVideo";

/**
 * The tuple is the one list of views; the type below is derived from it, so a name added here must
 * also get an entry in the titles record before the code type-checks.
 */
const accountSetupViews = ["welcome", "account-setup", "delete-local-data-confirmation"] as const;
export type AccountSetupView = (typeof accountSetupViews)[number];

const exportFailedToast = "Vantra couldn't save the backup file.";
const deleteFailedToast = "Vantra couldn't delete the local data.";
const migrationMarkFailedToast = "Vantra couldn't prepare your data for the account. Please try again.";

/**
 * Two views share a title, so going from the welcome to the setup leaves the document title
 * unchanged; only the delete confirmation changes it.
 */
const titles: Readonly<Record<AccountSetupView, string>> = {
  welcome: "Account Setup",
  "account-setup": "Account Setup",
  "delete-local-data-confirmation": "Delete Local Data",
};

/**
 * Takes the message first and returns the handler, so the result can be passed straight to a
 * catch. The error itself goes to the console and the person sees only the message. The handler
 * doesn't rethrow, so a chain that ends in it counts as settled normally and later steps still
 * run.
 */
function failureToast(message: string) {
  return (error: unknown) => {
    console.error(message, error);
    showToast({ message, kind: "warning" });
  };
}

/**
 * Hands over to the login screen: the first run counts as unseen for this run only, so the root shows
 * the login, which opens in login mode because the stored setting says otherwise.
 */
function useLeave(): () => void {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // A new function on each render, which is why the screen's effect leaves it out of its
  // dependencies: listed there, it would make the mark be read again after every render.
  return () => {
    dispatch(setSettingNoPersistence({ setting: Settings.ONBOARDING_COMPLETE, value: false }));
    // The root matches every path and picks its screen from the store, so this doesn't select the
    // login by itself. It resets the address, which the authentication screen consults for its
    // mode before falling back to a default.
    navigate("/");
  };
}

export function AccountSetupScreen({ initialView = "welcome" }: { readonly initialView?: AccountSetupView }) {
  // The prop only seeds the state: passing another initialView to a mounted screen doesn't move it
  // to that view.
  const [view, setView] = useState<AccountSetupView>(initialView);
  // Nothing shows until the mark is read: someone who already chose goes straight on.
  const [isChecked, setChecked] = useState(false);
  const leave = useLeave();
  useDocumentTitle(titles[view]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the screen opens
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a read that finishes after the
    // screen has gone neither navigates nor sets state.
    let current = true;
    readIsMigrating()
      .then((isMigrating) => {
        if (!current) return;
        // A set mark means that an earlier visit already chose to log in or create an account.
        // isChecked stays false on this path, so none of the views flashes up before the login
        // replaces the screen.
        if (isMigrating) leave();
        else setChecked(true);
      })
      .catch((error: unknown) => {
        console.error("Reading the migration mark failed", error);
        // A failed read is treated like an absent mark: the person gets the welcome and can choose
        // again, where otherwise the screen would stay empty.
        if (current) setChecked(true);
      });
    return () => {
      current = false;
    };
  }, []);

  // Placed after all the hooks, which must run in the same order on every render. The document
  // title is therefore set even while nothing is drawn.
  if (!isChecked) return null;
  // The views know nothing of each other and only report through callbacks; the path between them
  // is decided here. It runs from welcome to account-setup, then to the confirmation and back to
  // account-setup. No view leads back to the welcome.
  switch (view) {
    case "welcome":
      return <WelcomeView onContinue={() => setView("account-setup")} />;
    case "account-setup":
      return <SetupView onLogIn={leave} onStartOver={() => setView("delete-local-data-confirmation")} />;
    case "delete-local-data-confirmation":
      return <DeleteConfirmationView onKeep={() => setView("account-setup")} />;
  }
}

const headingClassName =
  "text-2xl font-semibold tracking-tight sm:text-3xl dark:text-zinc-50 light:text-zinc-900";
const subheadingClassName = "text-lg font-semibold dark:text-zinc-100 light:text-zinc-800";
const textClassName = "dark:text-zinc-300 light:text-zinc-600";

function WelcomeView({ onContinue }: { readonly onContinue: () => void }) {
  const [isExporting, setExporting] = useState(false);
  const exportData = () => {
    setExporting(true);
    // The catch comes before the finally, so a failed export shows its toast and the button still
    // leaves its loading state. Continuing doesn't depend on the export: the other button works
    // whether a backup was saved, failed or never asked for.
    downloadBackupFile()
      .catch(failureToast(exportFailedToast))
      .finally(() => setExporting(false));
  };
  return (
    <>
      <StarfieldVideo />
      <AccountSetupLayout>
        <SetupCard>
          <h1 className={headingClassName}>Welcome to the first official version of Vantra</h1>
          <p className={textClassName}>
            We have moved out of our pre-release phase and into our full version. We want to thank all of you
            who believed in us through this journey. We couldn't have done it without you.
          </p>
          <Button className="w-full" onClick={onContinue}>
            Yeah, I am wonderful!
          </Button>
          <p className={textClassName}>
            We expect everything to move over smoothly. For a little extra peace of mind, save a backup of
            your data before you continue.
          </p>
          <Button
            className="w-full"
            kind="gray"
            loading={isExporting}
            loadingLabel="Saving…"
            onClick={exportData}
          >
            <span className="inline-flex items-center justify-center gap-2">
              <DownloadIcon />
              Export Data
            </span>
          </Button>
        </SetupCard>
      </AccountSetupLayout>
    </>
  );
}

function SetupView({
  onLogIn,
  onStartOver,
}: {
  /**
   * Called only after the migration mark has been stored.
   */
  readonly onLogIn: () => void;
  /**
   * Called at once and writes nothing; deleting happens only from the confirmation view.
   */
  readonly onStartOver: () => void;
}) {
  const [isMarking, setMarking] = useState(false);
  const logIn = () => {
    setMarking(true);
    // The mark must be stored before the login screen takes over. Once the user is logged in, the
    // root reads it to decide whether to upload the local data; without it, the charts,
    // perspectives and settings would stay on this device and not be queued.
    storeIsMigrating(true)
      .then(onLogIn)
      .catch((error: unknown) => {
        failureToast(migrationMarkFailedToast)(error);
        // Reset only on failure, so the button can be pressed again. After a success the loading
        // state stays, because onLogIn replaces this screen.
        setMarking(false);
      });
  };
  return (
    <div className="h-dvh overflow-y-auto">
      <AccountSetupLayout>
        <SetupCard>
          <h1 className={headingClassName}>Set up your account to continue</h1>
          <p className={textClassName}>
            To continue using Vantra Astrology, you'll need to create an account as we move into the full
            version.
          </p>
          <p className={textClassName}>
            Your data will be securely stored and available across your devices, so your work is always backed
            up and within reach.
          </p>
          {/* The mark is stored as the website opens; nothing here waits for it. */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the link inside takes the keyboard */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: a link's Enter arrives here as a click */}
          <div
            className="flex flex-col"
            onClick={() => void storeIsMigrating(true).catch(failureToast(migrationMarkFailedToast))}
          >
            <LinkButton href={websiteUrl("/account")} isExternal>
              Create account
            </LinkButton>
          </div>
          <p className={textClassName}>
            Your charts and moments will stay private and under your control. We don't sell or share your
            data. We make sure everything is safe, protected, and accessible across your devices.{" "}
            <TextLink to={websiteUrl("/privacy-policy")} isExternal>
              Learn how we protect your data.
            </TextLink>
          </p>
          <h2 className={subheadingClassName}>Once you have an account …</h2>
          <Button className="w-full" loading={isMarking} onClick={logIn}>
            Log in
          </Button>
          <h2 className={subheadingClassName}>Just want to start over?</h2>
          <Button className="w-full" kind="red" onClick={onStartOver}>
            Delete my local data
          </Button>
        </SetupCard>
      </AccountSetupLayout>
    </div>
  );
}

/**
 * Nothing is deleted by opening this view; onKeep goes back to the setup view with the data
 * untouched.
 */
function DeleteConfirmationView({ onKeep }: { readonly onKeep: () => void }) {
  const [isDeleting, setDeleting] = useState(false);
  // On success the page reloads, which also drops the state held in memory that was read from the
  // deleted data. The stored first run is gone as well, so the root then shows the login screen in
  // place of this one. On failure there is no reload: the toast appears and the button is freed
  // for another try.
  const deleteData = () => {
    setDeleting(true);
    // Both databases: changes of the deleted data left in the outbox would reach the next account.
    deleteLocalData()
      .then(() => window.location.reload())
      .catch((error: unknown) => {
        failureToast(deleteFailedToast)(error);
        setDeleting(false);
      });
  };
  return (
    <div className="h-dvh overflow-y-auto">
      <AccountSetupLayout>
        <SetupCard>
          <h1 className={headingClassName}>Delete all local data?</h1>
          <p className={textClassName}>
            This permanently deletes everything stored on this device. You’ll still need an account with an
            email address to use Vantra, and your new data will sync to Vantra’s servers.
          </p>
          <Button
            className="w-full"
            kind="red"
            loading={isDeleting}
            loadingLabel="Deleting…"
            onClick={deleteData}
          >
            Delete my local data
          </Button>
          <Button className="w-full" onClick={onKeep}>
            Keep my local data
          </Button>
        </SetupCard>
      </AccountSetupLayout>
    </div>
  );
}

/**
 * Drawn in currentColor, so it follows the button's text colour in each theme. It is hidden from
 * assistive technology because the label beside it already names the button.
 */
function DownloadIcon() {
  return (
    <svg
      viewBox="0 0 20 20"
      aria-hidden
      className="size-5 shrink-0"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M10 3v9.5M6 9l4 4 4-4M4 14.5v1.25c0 .7.55 1.25 1.25 1.25h9.5c.7 0 1.25-.55 1.25-1.25V14.5" />
    </svg>
  );
}
