// The screen of someone not logged in: create an account on the website, or log in here.

import { AnimatePresence, motion, useReducedMotionConfig } from "motion/react";
import { TabPillSwitch } from "../../ui/TabPillSwitch/TabPillSwitch";
import { useDocumentTitle } from "../../ui/useDocumentTitle";
import type { AuthenticationMode } from "./authenticationRoutes";
import { CreateAccountPanel } from "./CreateAccountPanel";
import { LoginPanel } from "./LoginPanel";
import { useAuthenticationMode } from "./useAuthenticationMode";

export interface AuthenticationScreenProps {
  /**
   * The mode when the address names none: the root asks for "login" when someone must log in again.
   * Absent, it is login once the first run was seen, else create.
   */
  readonly defaultMode?: AuthenticationMode;
}

const modeOptions = [
  { key: "create", label: "Create Account" },
  { key: "login", label: "Login" },
] as const;

const titles: Readonly<Record<AuthenticationMode, string>> = { create: "Create Account", login: "Login" };

const panelSeconds = 0.2;

export function AuthenticationScreen({ defaultMode }: AuthenticationScreenProps = {}) {
  const [mode, switchMode] = useAuthenticationMode(defaultMode);
  const reducedMotion = useReducedMotionConfig() ?? false;
  useDocumentTitle(titles[mode]);
  // Under reduced motion the panels swap in one step, without sliding.
  const shift = reducedMotion ? 0 : 8;

  return (
    <main className="flex min-h-dvh items-center justify-center py-10" data-authentication-mode={mode}>
      <div className="flex w-[calc(100%-3rem)] max-w-md flex-col gap-8">
        <header className="flex flex-col gap-2 text-center">
          <h1 className="text-3xl font-semibold tracking-tight dark:text-zinc-50 light:text-zinc-900">
            Your Vantra account
          </h1>
          <p className="dark:text-zinc-300 light:text-zinc-600">
            Sync charts, settings, and more across all your devices.
          </p>
        </header>
        <TabPillSwitch
          options={modeOptions}
          value={mode}
          onChange={(key) => switchMode(key as AuthenticationMode)}
          layoutId="authentication-tab"
          ariaLabel="Account"
          trackClassName={trackClassName}
          buttonClassName="flex-1 px-4 py-2"
          activeButtonClassName="dark:text-white light:text-zinc-900"
          inactiveButtonClassName="dark:text-zinc-400 dark:hover:text-zinc-200 light:text-zinc-500 light:hover:text-zinc-800"
          pillClassName={pillClassName}
        />
        {/* Tall enough for the larger panel, so the switch stays put when the panels change. */}
        <div className="grid min-h-[24rem] items-start">
          <AnimatePresence mode={reducedMotion ? "sync" : "wait"} initial={false}>
            <motion.section
              key={mode}
              aria-label={titles[mode]}
              className="col-start-1 row-start-1"
              initial={{ opacity: 0, y: shift }}
              animate={{ opacity: 1, y: 0 }}
              exit={{ opacity: 0, y: -shift }}
              transition={{ duration: reducedMotion ? 0 : panelSeconds }}
            >
              {mode === "create" ? <CreateAccountPanel /> : <LoginPanel />}
            </motion.section>
          </AnimatePresence>
        </div>
      </div>
    </main>
  );
}

const trackClassName =
  "flex w-full gap-1 rounded-full border p-1 " +
  "stellar-dark:border-violet-400/25 stellar-dark:bg-white/5 stellar-light:border-violet-300/60 stellar-light:bg-white/60 " +
  "simple-dark:border-zinc-700 simple-dark:bg-zinc-900 simple-light:border-zinc-300 simple-light:bg-white";

const pillClassName =
  "stellar-dark:bg-violet-500/40 stellar-light:bg-white simple-dark:bg-zinc-700 simple-light:bg-zinc-200";
