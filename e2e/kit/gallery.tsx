// The kit gallery: every base component in every state, on one test page of its own (never an app
// route). `?theme=` picks the theme and `?view=` one of the whole-window views; `window.kitGallery`
// lets browser tests drive it.

import "../../src/ui/styles.css";
import { MotionConfig } from "motion/react";
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { createHashRouter, RouterProvider } from "react-router";
import { Button } from "../../src/ui/Button/Button";
import type { ButtonKind } from "../../src/ui/Button/buttonClassNames";
import { Spinner } from "../../src/ui/Button/Spinner";
import { LoadingScreen } from "../../src/ui/chrome/LoadingScreen";
import { PageHeader } from "../../src/ui/chrome/PageHeader";
import { ThemedBackdrop } from "../../src/ui/chrome/ThemedBackdrop";
import { TwoColumnPage } from "../../src/ui/chrome/TwoColumnPage";
import { CheckboxField } from "../../src/ui/fields/CheckboxField";
import { TextAreaField } from "../../src/ui/fields/TextAreaField";
import { TextField } from "../../src/ui/fields/TextField";
import { LinkButton } from "../../src/ui/links/LinkButton";
import { TextLink } from "../../src/ui/links/TextLink";
import { applyTheme, type ResolvedTheme } from "../../src/ui/themeResolution";
import { showToast, type ToastOptions } from "../../src/ui/toast/showToast";
import { ToastCard } from "../../src/ui/toast/ToastCard";
import { ToastHost } from "../../src/ui/toast/ToastHost";
import { toastContent } from "../../src/ui/toast/toastContent";
import { setToastReporter } from "../../src/ui/toast/toastReporter";
import { DisabledTooltip } from "../../src/ui/tooltip/DisabledTooltip";
import { PortalTooltip } from "../../src/ui/tooltip/PortalTooltip";
import { TooltipProvider } from "../../src/ui/tooltip/TooltipProvider";
import { useDocumentTitle } from "../../src/ui/useDocumentTitle";

// What the tests change from outside: a tiny store the gallery reads.
const controls = {
  theme: "stellar-dark" as ResolvedTheme,
  busy: false,
  pinnedActionCount: 2,
  reports: [] as (readonly string[])[],
};
/**
 * Holds one callback for each mounted useControls call. React adds and removes them through the
 * subscribe function below, and change calls them all.
 */
const listeners = new Set<() => void>();
/**
 * Stands as the snapshot React compares. The controls object is altered in place and keeps its
 * identity, so comparing the object itself would never show a difference and nothing would render
 * again.
 */
let version = 0;
/**
 * Merges the given fields and leaves the others alone, so setting busy keeps the theme. The
 * version must rise before the listeners run, because React reads the snapshot again when it is
 * notified and skips the render if the number is unchanged. Writing to controls directly notifies
 * nobody.
 */
function change(update: Partial<typeof controls>) {
  Object.assign(controls, update);
  version += 1;
  for (const listener of listeners) listener();
}
/**
 * Hands back the live shared object and not a copy, so components should read their fields while
 * rendering. Subscription is by version alone: a change to one field renders every component that
 * uses this hook, whether or not it reads that field.
 */
function useControls() {
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      // React calls this on unmount, so a component that has gone is no longer notified.
      return () => listeners.delete(listener);
    },
    () => version,
  );
  return controls;
}

/**
 * Types the handle that browser tests reach through page.evaluate. Arguments and results cross
 * between the test process and the page there, so they have to be serialisable unless the call is
 * made wholly inside the page, as with a toast that carries a handler.
 */
declare global {
  interface Window {
    kitGallery: {
      setTheme(theme: ResolvedTheme): void;
      setBusy(busy: boolean): void;
      setPinnedActionCount(count: number): void;
      showToast(options: ToastOptions): string;
      reports(): (readonly string[])[];
    };
  }
}

// Set while the module loads, before anything is rendered, so the handle exists by the time a test
// finds the first section on the page.
window.kitGallery = {
  // The value stored is the one applyTheme returns, not the one asked for, so components see the
  // theme that was resolved.
  setTheme: (theme) => change({ theme: applyTheme(theme) }),
  setBusy: (busy) => change({ busy }),
  setPinnedActionCount: (pinnedActionCount) => change({ pinnedActionCount }),
  showToast: (options) => showToast(options),
  // Inside the page this is the growing array itself; a test that reads it through evaluate
  // receives a copy as it stood at that moment.
  reports: () => controls.reports,
};
// Appends without calling change, so a report does not make the gallery render again; tests ask
// for the list when they need it.
setToastReporter((paragraphs) => controls.reports.push(paragraphs));

const query = new URLSearchParams(window.location.search);
// Assigned directly because no component has subscribed yet. It must come before the first render,
// which would otherwise start from the initial value in controls and ignore the query. Without a
// theme in the query, stellar-dark is used.
controls.theme = applyTheme(query.get("theme") ?? "stellar-dark");
/**
 * Read once as the page loads, so showing another view takes a new page load with a different
 * query.
 */
const view = query.get("view") ?? "gallery";

/**
 * The order here is the order of the buttons in the rows that map over the kinds.
 */
const kinds: readonly ButtonKind[] = ["normal", "gold", "red", "gray"];

/**
 * The id does two jobs: it names the section for tests through data-section, and with "-title"
 * added it ties the section to its heading for assistive technology. It therefore has to be unique
 * on the page. Tests find the tooltips section and its h2 this way.
 */
function Section({
  title,
  children,
  id,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly id: string;
}) {
  return (
    <section
      aria-labelledby={`${id}-title`}
      data-section={id}
      className="flex flex-col gap-5 rounded-3xl border p-5 sm:p-7 dark:border-white/10 light:border-black/10 stellar-dark:bg-white/[0.02] stellar-light:bg-white/50 simple-dark:bg-zinc-900/60 simple-light:bg-white"
    >
      <h2 id={`${id}-title`} className="text-lg font-semibold tracking-tight">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Items align at the top, so a button with helper text beneath it does not stretch its neighbours.
 * The label is a plain paragraph and is not linked to the controls for assistive technology.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <p className="text-xs font-medium uppercase tracking-wider dark:text-zinc-400 light:text-zinc-500">
        {label}
      </p>
      <div className="flex flex-wrap items-start gap-3">{children}</div>
    </div>
  );
}

/**
 * Combines two kinds of state: busy comes from outside through window.kitGallery and drives both
 * busy-toggle buttons, while confirmed belongs to this section. The remaining buttons have fixed
 * props, so each state stays on show.
 */
function ButtonsSection() {
  const { busy } = useControls();
  // Goes one way only. The first click sets it, which disables the button, swaps its label to
  // "Default perspective" and shows the confirmation variant; reloading the page brings back "Set
  // as default".
  const [confirmed, setConfirmed] = useState(false);
  return (
    <Section title="Buttons" id="buttons">
      {(["default", "small"] as const).map((size) => (
        <div key={size} className="flex flex-col gap-4">
          <Row label={`${size}: enabled`}>
            {kinds.map((kind) => (
              <Button key={kind} size={size} kind={kind}>
                {kind === "red"
                  ? "Delete"
                  : kind === "gray"
                    ? "Cancel"
                    : kind === "gold"
                      ? "Upgrade"
                      : "Save"}
              </Button>
            ))}
          </Row>
          <Row label={`${size}: disabled`}>
            {kinds.map((kind) => (
              <Button key={kind} size={size} kind={kind} disabled>
                {kind}
              </Button>
            ))}
          </Row>
          <Row label={`${size}: disabled with an explanation`}>
            {kinds.map((kind) => (
              <Button
                key={kind}
                size={size}
                kind={kind}
                disabled
                disabledVariant="tooltip"
                disabledTooltip={`A ${kind} action waits until the chart is saved.`}
              >
                {kind}
              </Button>
            ))}
          </Row>
          <Row label={`${size}: busy`}>
            {kinds.map((kind) => (
              <Button key={kind} size={size} kind={kind} loading>
                {kind}
              </Button>
            ))}
          </Row>
        </div>
      ))}
      <Row label="adornment and helper text">
        <Button toTheRight="→">Continue</Button>
        <Button size="small" kind="gold" toTheRight="→">
          Next
        </Button>
        <Button kind="gray" helperText="Keeps a copy on this computer">
          Export backup
        </Button>
        <Button size="small" kind="red" toTheRight="→" helperText="Cannot be undone">
          Trash All
        </Button>
      </Row>
      <Row label="confirmation">
        <Button
          kind="gray"
          disabled={confirmed}
          disabledVariant="confirmation"
          onClick={() => setConfirmed(true)}
          data-testid="confirmation"
        >
          {confirmed ? "Default perspective" : "Set as default"}
        </Button>
        <Button size="small" kind="gray" disabled disabledVariant="confirmation">
          Already the default
        </Button>
      </Row>
      <Row label="busy toggle">
        <Button data-testid="busy-toggle" loading={busy} loadingLabel="Saving…" toTheRight="→">
          Save this chart
        </Button>
        <Button size="small" data-testid="busy-toggle-small" loading={busy}>
          Sync now
        </Button>
      </Row>
      <Row label="tiny">
        {kinds.map((kind) => (
          <Button key={kind} size="tiny" kind={kind}>
            {kind}
          </Button>
        ))}
        <Button size="tiny" kind="gray" normallyPlain>
          plain until hovered
        </Button>
        <Button size="tiny" kind="normal" toTheRight="→">
          More
        </Button>
      </Row>
      <Row label="tiny: disabled, explained, busy">
        <Button size="tiny" disabled>
          disabled
        </Button>
        <Button
          size="tiny"
          kind="red"
          disabled
          disabledVariant="tooltip"
          disabledTooltip="Nothing to delete yet."
        >
          explained
        </Button>
        <Button size="tiny" kind="gold" loading>
          busy
        </Button>
      </Row>
      <Row label="spinners">
        <Spinner />
        <Spinner size="small" />
        <Spinner label="Loading charts" />
      </Row>
    </Section>
  );
}

/**
 * The external addresses use the reserved .invalid domain, which never resolves, so following one
 * cannot reach a real site. In-app paths all match the router's single catch-all route, so
 * navigating to one through the router shows the same view again.
 */
function LinksSection() {
  return (
    <Section title="Links" id="links">
      <p className="max-w-prose leading-relaxed">
        Open the <TextLink to="/settings">settings</TextLink> to choose a theme, or read the{" "}
        <TextLink to="https://vantra.invalid/help" isExternal>
          guide on the website
        </TextLink>{" "}
        for what each perspective does.
      </p>
      <Row label="link buttons">
        <LinkButton href="/charts">Open the library</LinkButton>
        <LinkButton href="https://vantra.invalid/download" size="small" kind="gold" isExternal>
          Download
        </LinkButton>
        <LinkButton href="/archive" size="small" kind="gray" helperText="Charts you put away">
          Archive
        </LinkButton>
        <LinkButton href="https://vantra.invalid/releases/0.14.0" size="tiny" isExternal>
          Release notes
        </LinkButton>
      </Row>
    </Section>
  );
}

/**
 * Only the chart title and the "Show houses" box keep state here. The other fields receive no
 * change handler, and their error messages come from a fixed isInvalid prop: "20x6" is marked
 * wrong because the prop says so, as nothing in this section validates it.
 */
function FieldsSection() {
  const [title, setTitle] = useState("Saturn return");
  const [houses, setHouses] = useState(true);
  return (
    <Section title="Fields" id="fields">
      <div className="grid grid-cols-1 gap-6 md:grid-cols-2">
        <TextField label="Chart title" value={title} onChange={(event) => setTitle(event.target.value)} />
        <TextField
          label="Email"
          description="The address you log in with"
          placeholder="you@example.com"
          isRequired
          type="email"
        />
        <TextField label="Password" type="password" defaultValue="correct horse" isRequired />
        <TextField
          label="Server"
          description="Set by your organisation"
          defaultValue="sync.vantra.invalid"
          isEnabled={false}
          isRequired
        />
        <TextField
          label="Year"
          defaultValue="20x6"
          isInvalid
          invalidMessage="Enter a year between 600 and 3600"
        />
        <TextField aria-label="Search places" placeholder="Search places without a label" />
        <TextAreaField
          label="Description"
          description="Shown under the perspective's name"
          rows={3}
          defaultValue="Hellenistic whole-sign houses with traditional rulers."
        />
        <TextAreaField
          label="Notes"
          isRequired
          isInvalid
          rows={3}
          invalidMessage="The notes may not contain a vertical bar"
          defaultValue="Fortune | Spirit"
        />
        <TextAreaField label="Archived notes" isEnabled={false} rows={2} defaultValue="Read only" />
      </div>
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
        <CheckboxField
          label="Show houses"
          description="Draws the twelve house cusps on the wheel"
          checked={houses}
          onChange={setHouses}
        />
        <CheckboxField label="Show zodiac" defaultChecked={false} />
        <CheckboxField label="Some moments shown" checked indeterminate description="A mixed selection" />
        <CheckboxField label="Colour signs by element" checked disabled />
        <CheckboxField label="Unavailable" disabled />
        <CheckboxField aria-label="A bare checkbox" />
      </div>
    </Section>
  );
}

/**
 * Shows both ways of explaining a disabled button. Buttons with the tooltip variant use the
 * component that Shell installs through TooltipProvider, while DisabledTooltip is placed around
 * its button by hand. Browser tests depend on the tooltip-target id, its exact explanation and the
 * name "Long explanation", so a change to any of these has to be made there as well.
 */
function TooltipsSection() {
  return (
    <Section title="Tooltips" id="tooltips">
      <Row label="installed tooltip (portal)">
        <Button
          data-testid="tooltip-target"
          disabled
          disabledVariant="tooltip"
          disabledTooltip="Log in to synchronise your charts with your account."
        >
          Sync charts
        </Button>
        <Button
          size="small"
          kind="gray"
          disabled
          disabledVariant="tooltip"
          disabledTooltip={
            "A long explanation that wraps over several lines: the bubble keeps a readable measure and never " +
            "leaves the visible part of the window, whichever side of the control it opens on."
          }
        >
          Long explanation
        </Button>
      </Row>
      <Row label="style-only tooltip">
        <DisabledTooltip tooltip="Drawn by styles alone, without a portal.">
          <Button size="small" disabled>
            Style-only
          </Button>
        </DisabledTooltip>
      </Row>
    </Section>
  );
}

/**
 * The cards at the top are rendered in place and stay visible, so their looks can be examined
 * without timing. The two buttons below go through showToast instead, and their notices depend on
 * the ToastHost that Shell mounts beside the page.
 */
function ToastsSection() {
  // One card for each shape of content: a single line, a warning of two paragraphs, an action and
  // a link. Keys fall back from link text to action title to index, giving "0", "1", "Discard
  // Changes" and "Resend the email"; a new card must not repeat a link text or title already used
  // as a key.
  const cards = [
    { message: "Chart archived." },
    {
      message: ["Could not reach the server.", "Your changes are kept and sent when you reconnect."],
      kind: "warning" as const,
    },
    {
      message: "You have unsaved changes.",
      actionTitle: "Discard Changes",
      actionKind: "red" as const,
      // The card is there to be looked at, so its action has nothing to do.
      actionHandler: () => {},
    },
    {
      message: "Check your inbox to verify your account.",
      linkTo: "https://vantra.invalid/verify",
      linkText: "Resend the email",
      linkIsExternal: true,
    },
  ];
  return (
    <Section title="Notices" id="toasts">
      <div className="flex flex-col items-center gap-3">
        {cards.map((card, index) => (
          <ToastCard
            key={card.linkText ?? card.actionTitle ?? String(index)}
            id={`gallery-${index}`}
            content={toastContent(card)}
            visible
          />
        ))}
      </div>
      <Row label="live">
        <Button size="small" onClick={() => showToast({ message: "A notice from the gallery." })}>
          Show a notice
        </Button>
        <Button
          size="small"
          kind="gold"
          onClick={() =>
            showToast({ message: "Something went wrong.", kind: "warning", reportWarning: false })
          }
        >
          Show a warning
        </Button>
      </Row>
    </Section>
  );
}

/**
 * Reading the theme here keeps the subtitle in step with setTheme. The layout has a minimum height
 * and no fixed one, so the document grows with its sections; the screenshot test relies on that
 * when it enlarges the window to the document's scroll height.
 */
function Gallery() {
  useDocumentTitle("Kit gallery");
  const { theme } = useControls();
  return (
    <div className="flex min-h-dvh flex-col">
      <PageHeader title="Kit gallery" subTitle={`Every base component, ${theme}`} onBack={() => {}}>
        <Button size="small" kind="gray">
          Help
        </Button>
      </PageHeader>
      <main className="mx-auto flex w-full max-w-5xl flex-col gap-6 px-4 py-6 sm:px-6">
        <ButtonsSection />
        <LinksSection />
        <FieldsSection />
        <TooltipsSection />
        <ToastsSection />
      </main>
    </div>
  );
}

/**
 * One page for three placements of the action bar. "pinned" and "sticky" each switch on one prop
 * of TwoColumnPage, and "flow" leaves both off, so the two are never on together.
 */
function SettingsLikePage({ placement }: { readonly placement: "flow" | "pinned" | "sticky" }) {
  const { pinnedActionCount } = useControls();
  // The count takes labels from the front: 2 gives Cancel and Save perspective, 6 gives the whole
  // list, and a larger number adds nothing more. Tests raise the count to make the bar wrap onto a
  // second row.
  const labels = ["Cancel", "Save perspective", "Save as new", "Duplicate", "Export", "Delete"];
  // Red goes by the position in the full list, not in the shortened one, so only Delete gets it.
  // With two actions shown, Save perspective is last in the bar and still normal.
  const actions = labels.slice(0, pinnedActionCount).map((label, index) => (
    <Button
      key={label}
      size="small"
      kind={index === 0 ? "gray" : index === labels.length - 1 ? "red" : "normal"}
    >
      {label}
    </Button>
  ));
  const fieldNames = [
    "Name",
    "Brief description",
    "House system",
    "Bounds",
    "Aspect method",
    "Orb of the Sun",
  ];
  // Builds the six fields once for each side, twelve in all. The keys repeat between the columns
  // without a clash because each column is a list of its own, and the starting value tells them
  // apart, as in "Left: house system" and "Right: house system".
  const column = (side: string) =>
    fieldNames.map((field) => (
      <TextField key={field} label={field} defaultValue={`${side}: ${field.toLowerCase()}`} />
    ));
  return (
    <TwoColumnPage
      title="Perspective editor"
      subTitle="Hellenistic, whole-sign houses"
      onBack={() => {}}
      headerActions={
        <Button size="small" kind="gray">
          Help
        </Button>
      }
      leftColumn={column("Left")}
      rightColumn={column("Right")}
      actions={actions}
      stickyActions={placement === "sticky"}
      pinActionsToMobileViewport={placement === "pinned"}
    />
  );
}

/**
 * Wraps whichever view is chosen. The provider has to enclose the children, since that is how the
 * buttons inside come to use the portal tooltip, and the toast host sits beside them so that
 * notices work on every view.
 */
function Shell({ children }: { readonly children: ReactNode }) {
  // Both simple themes contain "simple" and so always reduce motion; the stellar ones follow the
  // system's own preference. Reading the theme through the hook lets a later setTheme switch this
  // without a reload.
  const { theme } = useControls();
  return (
    <MotionConfig reducedMotion={theme.includes("simple") ? "always" : "user"}>
      <TooltipProvider component={PortalTooltip}>
        <ThemedBackdrop />
        {children}
        <ToastHost />
      </TooltipProvider>
    </MotionConfig>
  );
}

/**
 * The keys are the values that ?view= accepts. All the elements are created as the module loads,
 * but creating one runs none of its component's code; only the view picked below is mounted.
 */
const screens: Record<string, ReactNode> = {
  gallery: <Gallery />,
  loading: <LoadingScreen />,
  "page-flow": <SettingsLikePage placement="flow" />,
  "page-pinned": <SettingsLikePage placement="pinned" />,
  "page-sticky": <SettingsLikePage placement="sticky" />,
};

/**
 * The single catch-all route means that the hash never selects a view; the query does, and an
 * unknown name falls back to the gallery. Hash routing also keeps navigation out of the path and
 * the query, so the page's address and its theme survive a click on an in-app link.
 */
const router = createHashRouter([{ path: "*", element: <Shell>{screens[view] ?? <Gallery />}</Shell> }]);

const container = document.getElementById("root");
// Without a root element the page stays empty and nothing is thrown.
if (container) createRoot(container).render(<RouterProvider router={router} />);
