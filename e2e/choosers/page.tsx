// The choosers on a test page of their own (never an app route), over the real store, IndexedDB
// and gazetteer: every floating layer and chooser, in its ordinary, invalid and disabled states.
// `?theme=` picks the theme; `window.choosers` lets browser tests drive the page and read what the
// components reported.

import "../../src/ui/styles.css";
import { MotionConfig } from "motion/react";
import { Profiler, type ReactNode, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import type { Perspective } from "../../src/library/perspectives";
import * as perspectives from "../../src/library/perspectives";
import type { Location } from "../../src/locations/location";
import { ThemeSetting } from "../../src/shell/pages/settings/ThemeSetting";
import { selectIsSimpleTheme, setSettingNoPersistence } from "../../src/state/account";
import { useAppSelector } from "../../src/state/hooks";
import { savePerspective } from "../../src/state/perspectiveStore";
import { createAppStore } from "../../src/state/store";
import { Settings } from "../../src/state/user";
import * as DB from "../../src/storage/DB";
import * as outbox from "../../src/storage/outbox";
import { ActionsMenu } from "../../src/ui/ActionsMenu/ActionsMenu";
import { Button } from "../../src/ui/Button/Button";
import { ThemedBackdrop } from "../../src/ui/chrome/ThemedBackdrop";
import { DateTimeInput } from "../../src/ui/DateTimeInput/DateTimeInput";
import { DegreeSignMinute } from "../../src/ui/DegreeSignMinute/DegreeSignMinute";
import { FileDropTarget } from "../../src/ui/FileDropTarget/FileDropTarget";
import { ImportDropOverlay } from "../../src/ui/FileDropTarget/ImportDropOverlay";
import { HoverPanel } from "../../src/ui/HoverPanel/HoverPanel";
import { findLocations, loadGazetteer } from "../../src/ui/LocationSearchField/gazetteer";
import { LocationSearchField } from "../../src/ui/LocationSearchField/LocationSearchField";
import { Modal } from "../../src/ui/Modal/Modal";
import { Popover } from "../../src/ui/Popover/Popover";
import { NativeSelectField } from "../../src/ui/SelectField/NativeSelectField";
import { SelectField } from "../../src/ui/SelectField/SelectField";
import { TabPillSwitch } from "../../src/ui/TabPillSwitch/TabPillSwitch";
import { applyTheme } from "../../src/ui/themeResolution";
import { ToastHost } from "../../src/ui/toast/ToastHost";
import { ShownThemeFromStore } from "../../src/workspace/ShownThemeFromStore";
import { StoredPerspectivePicker } from "../../src/workspace/StoredPerspectivePicker/StoredPerspectivePicker";

/**
 * Read once, when the module runs, so a change of the address takes effect on the next load.
 * `theme` is read by value, while `picker` and `overlay` are tested with `has`, so their mere
 * presence counts: `?picker=false` switches the picker on just as `?picker` does.
 */
const query = new URLSearchParams(window.location.search);
/**
 * Created outside React so that the theme can be dispatched before the first render; the same
 * instance is handed to `Provider` at the end.
 */
const store = createAppStore();
/**
 * `get` gives null for an absent parameter, and that is when the default applies. With
 * `?theme=simple-light` the text goes on unchanged to both the store and `applyTheme`.
 */
const initialTheme = query.get("theme") ?? "stellar-dark";
// Must come before `render`: `Page` picks its motion setting from the store's theme, and would
// otherwise render first with whatever theme a new store holds. `applyTheme` on the next line gets
// the same value, so the two agree from the start.
store.dispatch(setSettingNoPersistence({ setting: Settings.THEME, value: initialTheme }));
applyTheme(initialTheme);

/** What the components reported, in order, as plain records the tests read. */
const reports: { readonly kind: string; readonly value: unknown }[] = [];
/**
 * Appends, so the order of the records is the order in which the handlers ran. The value is kept
 * by reference, not copied, which is why the handlers mostly pass strings, booleans or null rather
 * than live objects.
 */
const report = (kind: string, value: unknown) => reports.push({ kind, value });
/**
 * Kept in a plain map rather than in React state: a state update made from `onRender` would cause
 * another commit, which would be counted in turn, without end.
 */
const commits = new Map<string, number>();
/**
 * An id not yet seen counts from 0, so its first commit stores 1 and its second 2.
 */
const countCommit = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);

/**
 * The imports make this file a module, so the `Window` interface has to be reached through
 * `declare global`; a plain `interface Window` here would be a separate, local type.
 */
declare global {
  interface Window {
    choosers: {
      reports(): typeof reports;
      clearReports(): void;
      commits(id: string): number;
      storedSettings(): Promise<unknown[]>;
      queuedMutations(): Promise<unknown[]>;
      savePerspective(name: string, briefDescription: string): Promise<string>;
      showPerspectivePicker(): void;
      /** Milliseconds from a call to the matches of a query, with the gazetteer loaded or not. */
      timeSearch(text: string): Promise<{ readonly ms: number; readonly count: number }>;
      gazetteerLoaded(): Promise<number>;
    };
  }
}

/**
 * Static imports are evaluated before this line, so the time they take is not part of what
 * `gazetteerLoaded` returns.
 */
const pageStart = performance.now();
/**
 * Does nothing until `PerspectiveSection` renders and puts its own function here. It is a `let`
 * because a component replaces it, the state setter being out of reach from outside React.
 */
let showPicker: () => void = () => {};

// Assigned before the first render, so the object's existence does not mean that the page is
// mounted: `showPerspectivePicker` called that early has no effect.
window.choosers = {
  // Hands out the live array, not a copy. Code in the page that keeps it sees later records
  // arrive, and sees it emptied by `clearReports`.
  reports: () => reports,
  // Empties the array in place, since `report` and whoever already holds the array must go on
  // sharing the same one.
  clearReports: () => {
    reports.length = 0;
  },
  // Gives 0 for an id that has not committed. The id counted on this page is "inline-modal", and
  // React's ordinary production build does not call a `Profiler`'s `onRender`, so the count means
  // something in development mode.
  commits: (id) => commits.get(id) ?? 0,
  // Asks `DB`, not `store`, so the answer is what storage holds, which can differ from what the
  // components are showing at that moment.
  storedSettings: () => DB.getAllByKind("setting"),
  queuedMutations: () => outbox.listMutations(),
  // Starts from the default perspective and overrides three fields; the spread has to come first,
  // or the defaults would overwrite them. The name "Quiet" gives the full description "The Quiet
  // way of looking." The inner call reaches the imported `savePerspective`, not this property,
  // because an object's own keys are not in scope inside its functions.
  savePerspective: (name, briefDescription) =>
    savePerspective({
      ...perspectives.getDefaultPerspective(),
      name,
      briefDescription,
      fullDescription: `The ${name} way of looking.`,
    }),
  // Wrapped in a function so that `showPicker` is looked up at the time of the call. Passing
  // `showPicker` itself would fix the initial function that does nothing.
  showPerspectivePicker: () => showPicker(),
  // The clock stops once the matches have arrived, so the wait for the promise is included. To
  // measure a search without the loading of the gazetteer, await `gazetteerLoaded` first. A
  // failing search rejects and gives no timing.
  async timeSearch(text) {
    const start = performance.now();
    const places = await findLocations(text);
    return { ms: performance.now() - start, count: places.length };
  },
  // Measures from `pageStart`, not from the call. If the page started at 120 ms and loading
  // finishes at 470 ms, it gives 350; a later call gives a larger number even though the gazetteer
  // is already there, so the first call is the one that tells the loading time.
  async gazetteerLoaded() {
    await loadGazetteer();
    return performance.now() - pageStart;
  },
};

/**
 * The place already chosen in the dialog, in the "Birth" input and in the disabled place field, so
 * that these start filled without a search.
 */
const lakeStevens: Location = {
  locationName: "Lake Stevens",
  locationNameAscii: "Lake Stevens",
  primaryAdminDivision: "Washington",
  primaryAdminDivisionAscii: "Washington",
  secondaryAdminDivision: "Snohomish County",
  secondaryAdminDivisionAscii: "Snohomish County",
  countryCode: "US",
  latitude: 48.0151,
  longitude: -122.06374,
  timezone: "America/Los_Angeles",
  population: 30886,
};

/**
 * Shared by the four select fields of the page. The entries differ on purpose of coverage: two
 * carry both descriptions, and the third has a brief one alone and is disabled. No entry has the
 * value "none", which the invalid select relies on to show a value outside its options.
 */
const houseSystems = [
  {
    value: "whole_sign",
    label: "Whole Sign",
    briefDescription: "Each sign is a house",
    fullDescription: "The sign of the ascendant is the first house, and each sign after it the next.",
  },
  {
    value: "placidus",
    label: "Placidus",
    briefDescription: "Divides time",
    fullDescription: "Houses by the time a degree takes to rise.",
  },
  { value: "koch", label: "Koch", briefDescription: "Not offered here", disabled: true },
];

/**
 * The order matters: the menu with its own trigger takes `slice(0, 2)`, which is "duplicate" and
 * "rename". "archive" has no `onSelect`, so choosing it leaves no record, while the other three
 * report their key.
 */
const chartActions = [
  {
    key: "duplicate",
    label: "Duplicate",
    description: "A copy in the library",
    shortcut: "⇧D",
    onSelect: () => report("action", "duplicate"),
  },
  { key: "rename", label: "Rename", shortcut: "R", onSelect: () => report("action", "rename") },
  { key: "archive", label: "Archive", description: "Move it out of the library" },
  { key: "delete", label: "Delete", isDestructive: true, onSelect: () => report("action", "delete") },
];

/**
 * The `id` serves twice: as `data-section`, a handle for finding the section, and as the stem of
 * the heading's id, which `aria-labelledby` points to. "pills" gives "pills-title", and the
 * section is then announced by its title. Two sections with the same id would break that link, so
 * ids must be unique on the page.
 */
function Section({
  id,
  title,
  children,
}: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section
      data-section={id}
      aria-labelledby={`${id}-title`}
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
 * The label is a plain paragraph and names nothing for assistive technology, so the controls
 * inside need labels of their own. `min-w-0` lets the row become narrower than its content;
 * without it a wide child could push the section beyond its width.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-2">
      <p className="text-xs font-medium uppercase tracking-wider dark:text-zinc-400 light:text-zinc-500">
        {label}
      </p>
      <div className="flex min-w-0 flex-wrap items-start gap-4">{children}</div>
    </div>
  );
}

/**
 * These class strings are shared by both pill switches below, so that the two differ in their
 * options and behaviour, not in looks.
 */
const trackClassName = "inline-flex gap-1 rounded-full p-1 dark:bg-white/[0.06] light:bg-black/[0.05]";
const pillButtonClassName = "px-4 py-1.5";
const activePillText = "dark:text-white light:text-zinc-900";
const inactivePillText =
  "dark:text-zinc-400 dark:hover:text-zinc-200 light:text-zinc-500 light:hover:text-zinc-800";
/**
 * Gives a background for each of the four themes, stellar and simple, dark and light. A further
 * theme would need its own entry here.
 */
const pillClassName =
  "stellar-dark:bg-galactic-amethyst/35 stellar-light:bg-white simple-dark:bg-zinc-700 simple-light:bg-white";

/**
 * The two switches cover two uses: the chart view reports its changes and has a dropdown for one
 * of its keys, while the account switch passes its setter straight to `onChange` and leaves no
 * record.
 */
function PillsSection() {
  // Starts at "wheel", the one key with entries in `dropdownItemsByKey`, so the dropdown's tab is
  // the selected one from the first render.
  const [view, setView] = useState("wheel");
  const [tab, setTab] = useState("login");
  return (
    <Section id="pills" title="Menus and pills">
      <Row label="Tab pill switch">
        <TabPillSwitch
          ariaLabel="Chart view"
          layoutId="choosers-chart-tab"
          options={[
            { key: "wheel", label: "Wheel" },
            { key: "list", label: "List" },
            { key: "aspects", label: "Aspects" },
          ]}
          value={view}
          onChange={(key) => {
            // Reports the key the component passed, then stores it; the switch is controlled, so
            // without `setView` the selection would stay where it was.
            report("pill", key);
            setView(key);
          }}
          dropdownItemsByKey={{
            wheel: [
              {
                key: "zoom",
                label: "Reset zoom",
                description: "Back to the whole wheel",
                // Records under "pill-item", apart from the "pill" of a change of tab, so a test
                // can tell the two apart. "clear" beside it has no handler and records nothing.
                onSelect: () => report("pill-item", "zoom"),
              },
              { key: "clear", label: "Clear selection", isDestructive: true },
            ],
          }}
          trackClassName={trackClassName}
          buttonClassName={pillButtonClassName}
          activeButtonClassName={activePillText}
          inactiveButtonClassName={inactivePillText}
          pillClassName={pillClassName}
        />
        <TabPillSwitch
          ariaLabel="Account"
          layoutId="choosers-account-tab"
          options={[
            { key: "login", label: "Log In" },
            { key: "create", label: "Create Account" },
          ]}
          value={tab}
          onChange={setTab}
          trackClassName={trackClassName}
          buttonClassName={pillButtonClassName}
          activeButtonClassName={activePillText}
          inactiveButtonClassName={inactivePillText}
          pillClassName={pillClassName}
        />
      </Row>
      <Row label="Actions menu: with items, with a trigger, without items">
        <ActionsMenu ariaLabel="Chart actions" items={chartActions} />
        <ActionsMenu
          ariaLabel="Perspective actions"
          items={chartActions.slice(0, 2)}
          trigger={<span className="text-sm">Actions</span>}
        />
        <ActionsMenu ariaLabel="No actions" />
      </Row>
    </Section>
  );
}

/**
 * The state lives here rather than inside the modal's content, so the place, the house system and
 * the invalid flag outlast a closing and are there again at the next opening.
 */
function DialogSection() {
  const [isOpen, setOpen] = useState(false);
  // One flag drives the fields in two ways. The date-time input is invalid by having a message at
  // all, so it gets undefined when valid; the place and select fields always get their message and
  // are switched by `isInvalid`. The flag also mounts a second date-time input.
  const [invalid, setInvalid] = useState(false);
  // Passed both to the place field and, as `location`, to the date-time input, so choosing another
  // place changes the place that the date is entered for.
  const [place, setPlace] = useState<Location | null>(lakeStevens);
  const [system, setSystem] = useState("whole_sign");
  return (
    <Section id="dialog" title="Dialog">
      <Row label="A dialog-form modal holding the date-time input, the place field and a select">
        <Button size="small" onClick={() => setOpen(true)}>
          Open dialog
        </Button>
      </Row>
      <Modal
        isOpen={isOpen}
        onClose={() => {
          // Recorded when the modal itself asks to be closed. The "Cast →" button sets the state
          // directly and does not go through this handler.
          report("dialog", "closed");
          setOpen(false);
        }}
        title="Cast New Chart"
        actions={
          <>
            <Button size="small" kind="gray" onClick={() => setInvalid((value) => !value)}>
              Check
            </Button>
            <Button size="small" onClick={() => setOpen(false)}>
              Cast →
            </Button>
          </>
        }
      >
        <div className="flex flex-col gap-5">
          <DateTimeInput
            label="Date and time"
            formName="cast"
            location={place}
            dateTimeChanged={(value) => report("dateTime", value.toISO())}
            invalidMessage={invalid ? "Enter the moment's date" : undefined}
          />
          <LocationSearchField
            label="Place"
            selectedLocation={place}
            setSelectedLocation={(location) => {
              // Clearing the field passes null, which is recorded as null; a chosen place is
              // recorded by its name alone, such as "Lake Stevens".
              report("place", location?.locationName ?? null);
              setPlace(location);
            }}
            placeholder="Lake Stevens, Washington, US"
            isInvalid={invalid}
            invalidMessage="Choose the moment's place"
          />
          <SelectField
            label="House system"
            ariaLabel="House system"
            options={houseSystems}
            value={system}
            onChange={setSystem}
            isInvalid={invalid}
            invalidMessage="Choose a house system"
          />
          {invalid && <InvalidDateTime />}
        </div>
      </Modal>
    </Section>
  );
}

/** A date-time input refusing its entry, so that all three fields of the dialog are invalid. */
function InvalidDateTime() {
  // The message is constant because the parent mounts this component only while its flag is set.
  // It has no `dateTimeChanged`, so entries made here add no "dateTime" record, and being
  // unmounted by the next "Check" discards any local state.
  return (
    <div data-testid="invalid-date-time">
      <DateTimeInput
        label="Second moment"
        formName="second"
        invalidMessage="This moment's date is unreadable"
      />
    </div>
  );
}

/**
 * The anchor sits inside a scrolling list, with 6 filler rows above it and 14 below, numbered 1 to
 * 6 and 7 to 20, so that scrolling moves it. The second list scrolls without containing the
 * anchor. Comparing `commits("inline-modal")` before and after scrolling either one shows whether
 * the modal rendered again.
 */
function InlineSection() {
  // Belongs to the component that also renders the modal, so opening or closing renders the
  // `Profiler`'s subtree too and adds to its count. Take the baseline count after the panel has
  // opened and settled.
  const [isOpen, setOpen] = useState(false);
  // Attached to a span around the button, so the ref holds a DOM element whatever `Button` does
  // with refs. It is null until the section has mounted. The span's `self-start` keeps it as wide
  // as the button; stretched over the whole row, it would give the panel a much wider box to align
  // with.
  const anchorRef = useRef<HTMLSpanElement>(null);
  return (
    <Section id="inline" title="Inline modal in a scrolling list">
      <div
        data-testid="scroll-list"
        className="h-48 overflow-y-auto rounded-xl border dark:border-white/10 light:border-black/10"
      >
        <div className="flex flex-col gap-3 p-4">
          {Array.from({ length: 6 }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of fillers
            <p key={index} className="dark:text-zinc-400 light:text-zinc-500">
              Filler row {index + 1}
            </p>
          ))}
          <span ref={anchorRef} className="self-start">
            <Button size="small" onClick={() => setOpen((open) => !open)}>
              Anchor
            </Button>
          </span>
          {Array.from({ length: 14 }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of fillers
            <p key={index} className="dark:text-zinc-400 light:text-zinc-500">
              Filler row {index + 7}
            </p>
          ))}
        </div>
      </div>
      <div
        data-testid="still-list"
        className="h-24 overflow-y-auto rounded-xl border dark:border-white/10 light:border-black/10"
      >
        <div className="h-96 p-4 dark:text-zinc-400 light:text-zinc-500">
          A list whose scrolling moves nothing of the anchor.
        </div>
      </div>
      <Profiler id="inline-modal" onRender={() => countCommit("inline-modal")}>
        <Modal
          inline
          isOpen={isOpen}
          anchorRef={anchorRef}
          onClose={() => setOpen(false)}
          title="Anchored panel"
        >
          <p className="max-w-64 text-sm">
            It hangs under its anchor, or over it when there is no room below.
          </p>
        </Modal>
      </Profiler>
    </Section>
  );
}

/**
 * Shows both forms of `panel`: a function, which in the titled popover receives `closePopover` so
 * that a button inside can close it, and a plain string. The hover panel's trigger is a real
 * button that reports its clicks, so a test can check that the panel does not swallow them.
 */
function FloatingSection() {
  return (
    <Section id="floating" title="Popovers and hover panels">
      <Row label="Popover with and without a title, disabled">
        <Popover
          title="Sync problem"
          panel={({ closePopover }) => (
            <div className="flex flex-col gap-3">
              <p>Changes are waiting to be sent. They will go when the server answers again.</p>
              <Button size="small" kind="gray" onClick={closePopover}>
                Understood
              </Button>
            </div>
          )}
        >
          <span className="rounded-lg border px-3 py-1.5 text-sm dark:border-white/20 light:border-black/20">
            Sync status
          </span>
        </Popover>
        <Popover panel="A popover without a title is announced as a popover.">
          <span className="rounded-lg border px-3 py-1.5 text-sm dark:border-white/20 light:border-black/20">
            Untitled
          </span>
        </Popover>
        <Popover disabled panel="Never shown">
          <span className="rounded-lg border px-3 py-1.5 text-sm opacity-50 dark:border-white/20 light:border-black/20">
            Disabled
          </span>
        </Popover>
      </Row>
      <Row label="Hover panel (hover, focus or hold), disabled">
        <HoverPanel
          panelClassName="rounded-xl border px-4 py-3 text-sm shadow-xl backdrop-blur-md dark:border-white/15 dark:bg-zinc-950/90 light:border-black/10 light:bg-white/95"
          panel={() => (
            <div className="flex flex-col gap-1">
              <strong>Day of Venus</strong>
              <span>Hour of Mercury until 14:32</span>
            </div>
          )}
        >
          <button
            type="button"
            onClick={() => report("hover-trigger", "clicked")}
            className="rounded-lg border px-3 py-1.5 text-sm dark:border-white/20 light:border-black/20"
          >
            Day ♀ Hour ☿
          </button>
        </HoverPanel>
        <HoverPanel disabled panel="Never shown">
          <span className="rounded-lg border px-3 py-1.5 text-sm opacity-50 dark:border-white/20 light:border-black/20">
            No timeline
          </span>
        </HoverPanel>
      </Row>
    </Section>
  );
}

/**
 * The place, the house system and the kind are this section's own state, apart from the dialog's,
 * so changes in one do not show in the other. Invalid and disabled variants get fixed values or
 * none and mostly empty handlers, so they hold still while the ordinary ones are used.
 */
function FieldsSection() {
  // Starts empty, unlike the dialog's place, so this field shows the state before anything is
  // chosen.
  const [place, setPlace] = useState<Location | null>(null);
  const [system, setSystem] = useState("placidus");
  const [kind, setKind] = useState("event");
  return (
    <Section id="fields" title="Date, place and selects">
      <Row label="Date-time input: ordinary, required, disabled">
        <DateTimeInput
          label="Birth"
          description="The local time at the place"
          location={lakeStevens}
          dateTimeChanged={(v) => report("dateTime", v.toISO())}
        />
        <DateTimeInput label="Required" isRequired formName="required" />
        <DateTimeInput label="Disabled" isEnabled={false} formName="disabled" />
      </Row>
      <Row label="Place field: ordinary, invalid, disabled">
        <div className="w-full max-w-sm">
          <LocationSearchField
            label="Place"
            selectedLocation={place}
            setSelectedLocation={(location) => {
              // The dialog's place field reports under the same kind, and both sections' date-time
              // inputs share "dateTime". The records do not say which field spoke, so a test using
              // both has to clear or count between them.
              report("place", location?.locationName ?? null);
              setPlace(location);
            }}
          />
        </div>
        <div className="w-full max-w-sm">
          <LocationSearchField label="Invalid place" setSelectedLocation={() => {}} isInvalid isRequired />
        </div>
        <div className="w-full max-w-sm">
          <LocationSearchField
            label="Disabled place"
            selectedLocation={lakeStevens}
            setSelectedLocation={() => {}}
            isEnabled={false}
          />
        </div>
      </Row>
      <Row label="Select field: ordinary, invalid, disabled">
        <SelectField
          label="House system"
          ariaLabel="House system"
          options={houseSystems}
          value={system}
          onChange={setSystem}
        />
        <SelectField
          label="Invalid select"
          ariaLabel="Invalid select"
          options={houseSystems}
          value="none"
          isInvalid
          invalidMessage="Choose one"
        />
        <SelectField
          label="Disabled select"
          ariaLabel="Disabled select"
          options={houseSystems}
          value="whole_sign"
          isEnabled={false}
        />
      </Row>
      <Row label="Native select: ordinary, invalid, disabled">
        <div className="w-40">
          <NativeSelectField
            label="Kind"
            options={[
              { value: "event", label: "Event" },
              { value: "birth", label: "Birth" },
              { value: "now", label: "Now" },
              { value: "wip", label: "WIP" },
            ]}
            value={kind}
            onChange={setKind}
          />
        </div>
        <div className="w-40">
          <NativeSelectField
            label="Invalid kind"
            options={[{ value: "", label: "Choose…" }]}
            isInvalid
            invalidMessage="Choose a kind"
          />
        </div>
        <div className="w-40">
          <NativeSelectField
            label="Disabled kind"
            options={[{ value: "event", label: "Event" }]}
            isEnabled={false}
          />
        </div>
      </Row>
      <Row label="Theme">
        <div className="w-full max-w-sm" data-testid="theme-setting">
          <ThemeSetting />
        </div>
      </Row>
    </Section>
  );
}

/**
 * The picker is mounted on demand, so a test can first save perspectives through
 * `window.choosers.savePerspective` and then call `showPerspectivePicker`, letting the picker
 * start with them already stored.
 */
function PerspectiveSection() {
  // The query decides the first render alone. Nothing sets this back to false, so once shown the
  // picker stays until the page is reloaded.
  const [shown, setShown] = useState(query.has("picker"));
  const [chosen, setChosen] = useState<Perspective | null>(perspectives.getDefaultPerspective());
  // Links the outside call to this component's state. It is assigned again on each render, but
  // React keeps a setter's identity, so the function does the same thing each time. A second
  // mounted copy of this section would take the link over from the first.
  showPicker = () => setShown(true);
  return (
    <Section id="perspectives" title="Readout and perspective picker">
      <Row label="Degree, sign and minute: normal, small, with seconds, without a sign">
        <DegreeSignMinute degree={5} minute={7} sign="leo" />
        <DegreeSignMinute degree={23} minute={41} sign="capricorn" size="small" />
        <DegreeSignMinute degree={0} minute={0} second={59} sign="aries" showSeconds />
        <span data-testid="no-sign">
          <DegreeSignMinute degree={5} minute={7} />
        </span>
      </Row>
      <Row label="Perspective picker">
        <div className="w-full max-w-md" data-testid="perspective-picker">
          {shown && (
            <StoredPerspectivePicker
              value={chosen}
              onChange={(perspective) => {
                // Records the name alone, which is enough to tell the choice, while the whole
                // perspective goes into the state that the picker shows.
                report("perspective", perspective.name);
                setChosen(perspective);
              }}
            />
          )}
        </div>
      </Row>
    </Section>
  );
}

/**
 * Files are reported by name because a `File` is not a plain record. The paragraph and the span
 * nested in it give a drag inner borders to cross: browsers fire enter and leave events there too,
 * and the "dragging" records show whether those were mistaken for leaving the target. `?overlay`
 * shows the overlay without any drag.
 */
function DropSection() {
  return (
    <Section id="drop" title="Backup drop target">
      <FileDropTarget
        handleDroppedFiles={(files) =>
          report(
            "files",
            files.map((file) => file.name),
          )
        }
        onDragStateChange={(dragging) => report("dragging", dragging)}
        className="min-h-56 overflow-hidden rounded-2xl border border-dashed dark:border-white/15 light:border-black/15"
      >
        {({ isDraggingOver }) => (
          <div
            data-testid="drop-area"
            className="flex min-h-56 flex-col items-center justify-center gap-2 p-6 text-center"
          >
            <p data-testid="drop-child" className="font-medium">
              Drop a backup here
            </p>
            <p className="text-sm dark:text-zinc-400 light:text-zinc-500">
              <span data-testid="drop-grandchild">JSON files only</span>
            </p>
            {(isDraggingOver || query.has("overlay")) && <ImportDropOverlay />}
          </div>
        )}
      </FileDropTarget>
    </Section>
  );
}

/**
 * Reads the theme from the store, so it must stay below `Provider`. Simple themes force reduced
 * motion, whatever the system says; the others follow the user's system preference. `ToastHost` is
 * inside `MotionConfig` so that the same setting covers toasts.
 */
function Page() {
  const isSimpleTheme = useAppSelector(selectIsSimpleTheme);
  return (
    <MotionConfig reducedMotion={isSimpleTheme ? "always" : "user"}>
      <ThemedBackdrop />
      <main className="relative mx-auto flex max-w-5xl flex-col gap-6 px-4 py-8 sm:px-8">
        <h1 className="text-2xl font-semibold">Choosers</h1>
        <PillsSection />
        <DialogSection />
        <FieldsSection />
        <FloatingSection />
        <InlineSection />
        <PerspectiveSection />
        <DropSection />
      </main>
      <ToastHost />
    </MotionConfig>
  );
}

// Comes last because the theme and `window.choosers` have to be in place before components render.
// The page needs an element with the id "root": the cast merely tells the type checker so, and
// `createRoot` throws when given null. `Provider` is outermost because the components within it
// read the store.
createRoot(document.getElementById("root") as HTMLElement).render(
  <Provider store={store}>
    <ShownThemeFromStore>
      <Page />
    </ShownThemeFromStore>
  </Provider>,
);
