// The zodiacal releasing of one moment of a saved chart: a lot to release from and the tree of
// periods, of which only the open branch is drawn (a full tree holds over 11,000 periods).

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router";
import type { Moment } from "../../library/moment";
import { SystemLotList } from "../../library/perspectives";
import { calculatePeriod, type ZodiacalReleasingPeriod } from "../../library/zodiacalReleasing";
import { loadChartById } from "../../state/chartActions";
import { selectCurrentChart } from "../../state/chartSelectors";
import { clearCurrentChart } from "../../state/chartSlice";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { invocationContext, pushContext, removeContext } from "../../state/invocation";
import { PageHeader } from "../../ui/chrome/PageHeader";
import { NativeSelectField } from "../../ui/SelectField/NativeSelectField";
import { useDocumentTitle } from "../../ui/useDocumentTitle";
import { ReleasingHeader } from "./ReleasingHeader";
import { ReleasingPeriodCard } from "./ReleasingPeriodCard";
import {
  defaultReleasingLotKey,
  getActivePath,
  getPeriodPathPrefixes,
  getReleasingLotOptions,
  togglePeriodExpansion,
} from "./releasingTree";

export const releasingTexts = Object.freeze({
  loading: "Loading Zodiacal Releasing periods…",
  noLots: "There are no lots available for this Moment.",
  noMoment: "This chart has no such moment.",
  loadFailed: "The chart could not be loaded.",
});

/** The route's moment position: a whole number, 0 when absent; undefined for anything else. */
function parseMomentIndex(text: string | undefined): number | undefined {
  // An empty segment counts as an absent one, so both lead to the first moment.
  if (text === undefined || text === "") return 0;
  // Digits only, so "-1", "1.5" and "2x" give undefined while "007" gives 7. A number past the
  // last moment passes here and is found missing only when the chart's moments are indexed.
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The state of the latest load request. It does not say which chart is in the store, so the page
 * compares chart ids as well before it draws anything.
 */
type Load =
  | { readonly status: "loading" }
  | { readonly status: "loaded" }
  | { readonly status: "failed"; message: string };

export function ZodiacalReleasingPage() {
  const { chartId = "", momentIndex: momentIndexText } = useParams();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const chart = useAppSelector(selectCurrentChart);
  const [load, setLoad] = useState<Load>({ status: "loading" });
  const [lot, setLot] = useState(defaultReleasingLotKey);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // The mounted card elements by path key, filled by `cardRef` and read by `onCrumbClick`. A ref
  // holds them because a card coming or going must not cause another render.
  const cards = useRef(new Map<string, HTMLElement>());

  useEffect(() => {
    dispatch(pushContext(invocationContext.zodiacalReleasing));
    return () => {
      dispatch(removeContext(invocationContext.zodiacalReleasing));
    };
  }, [dispatch]);

  // Starts afresh for each chart id. Path keys are mere positions, so a key left from the previous
  // chart would open an unrelated period of the new one.
  useEffect(() => {
    // Every run of the effect has its own flag, and the cleanup lowers it. An answer that arrives
    // late for a previous chart id therefore cannot change the load state of the chart now asked
    // for.
    let current = true;
    setExpanded(new Set());
    setLot(defaultReleasingLotKey);
    setLoad({ status: "loading" });
    dispatch(clearCurrentChart());
    dispatch(loadChartById(chartId))
      .unwrap()
      .then(
        () => current && setLoad({ status: "loaded" }),
        (error: unknown) => {
          // A rejection has no known type, so the message is read defensively: a missing, empty or
          // non-string one gives way to the general text.
          const message = (error as { message?: unknown })?.message;
          if (current)
            setLoad({
              status: "failed",
              message: typeof message === "string" && message ? message : releasingTexts.loadFailed,
            });
        },
      );
    return () => {
      current = false;
    };
  }, [chartId, dispatch]);

  const index = parseMomentIndex(momentIndexText);
  // Both tests are needed. In the first render after the chart id changes, `load` still says
  // "loaded" for the previous chart, since effects run after rendering; the id comparison keeps
  // that chart from being drawn under the new route.
  const chartIsOpen = load.status === "loaded" && chart?.id === chartId;
  // A position past the end yields undefined as an unreadable one does, and both end in the
  // `noMoment` text.
  const moment: Moment | undefined = chartIsOpen && index !== undefined ? chart.moments[index] : undefined;
  const lotOptions = useMemo(
    () => getReleasingLotOptions(SystemLotList, moment?.perspective),
    [moment?.perspective],
  );

  // Keeps the chosen lot while the moment offers it and otherwise takes the first one offered. A
  // moment with Eros and Spirit but no Fortune offers only Eros, so the default "lot_spirit"
  // becomes "lot_eros". With nothing on offer the default is restored.
  useEffect(() => {
    if (moment === undefined) return;
    if (lotOptions.length === 0) setLot(defaultReleasingLotKey);
    else if (!lotOptions.some((option) => option.value === lot))
      setLot(lotOptions[0]?.value ?? defaultReleasingLotKey);
  }, [moment, lotOptions, lot]);

  // The effect above corrects the lot only after a render, so one render can still hold a lot that
  // the moment does not offer. This check gives that render an empty list instead of calculating
  // from such a lot.
  const offered = lotOptions.some((option) => option.value === lot);
  // Memoized because the tree is large: opening and closing periods renders the page again but
  // leaves these dependencies alone, so nothing is recalculated.
  const periods = useMemo(
    () => (moment !== undefined && offered ? calculatePeriod(moment, lot) : []),
    [moment, lot, offered],
  );
  const activeKey = getActivePath(expanded);
  const title = chart?.title?.trim() ?? "";
  useDocumentTitle(title ? `Zodiacal Releasing: ${title}` : "Zodiacal Releasing");

  // Needs an open chart. The failure view below may have none, so it calls `navigate` directly.
  const goBack = useCallback(() => {
    if (chart?.id) void navigate(-1);
  }, [chart?.id, navigate]);

  // The updater form reads the latest set, so the callback needs no dependencies and keeps its
  // identity.
  const toggle = useCallback((key: string) => setExpanded((open) => togglePeriodExpansion(key, open)), []);
  // Unlike `toggle`, this only adds: a click on "2-5" makes sure that "2" and "2-5" are open and
  // closes nothing.
  const onCrumbClick = useCallback((key: string) => {
    setExpanded((open) => new Set([...open, ...getPeriodPathPrefixes(key)]));
    // The scroll waits for the next frame because a card revealed by this click is registered only
    // once React has mounted it. A key without a registered card scrolls nothing.
    requestAnimationFrame(() =>
      cards.current.get(key)?.scrollIntoView({ behavior: "smooth", block: "start", inline: "nearest" }),
    );
  }, []);
  // Each call returns a new function, so on every render React calls the old one with null and
  // then the new one with the element. The entry is removed and put back, and a card that is
  // really gone stays removed.
  const cardRef = useCallback(
    (key: string) => (element: HTMLElement | null) => {
      if (element) cards.current.set(key, element);
      else cards.current.delete(key);
    },
    [],
  );

  if (moment === undefined) {
    const failure =
      load.status === "failed" ? load.message : chartIsOpen ? releasingTexts.noMoment : undefined;
    // No failure text means the chart is still awaited, which includes the render where the
    // store's chart does not match the route yet.
    if (failure === undefined) return <p className="p-6">{releasingTexts.loading}</p>;
    return (
      <div className="flex h-dvh flex-col">
        <PageHeader title="Zodiacal Releasing" onBack={() => void navigate(-1)} />
        <p role="alert" className="p-6">
          {failure}
        </p>
      </div>
    );
  }

  return (
    <div className="flex h-dvh flex-col overflow-hidden">
      <ReleasingHeader
        periods={periods}
        activeKey={activeKey}
        onCrumbClick={onCrumbClick}
        chartTitle={chart?.title ?? ""}
        moment={moment}
        onBack={goBack}
      />
      <main className="min-h-0 flex-1 overflow-auto px-4 py-4 sm:px-6" data-releasing-scroll="">
        <div className="mb-4 flex flex-wrap items-center gap-3">
          {lotOptions.length > 0 ? (
            <>
              <span>Releasing from:</span>
              <div className="w-56">
                <NativeSelectField
                  name="lots"
                  ariaLabel="Lots selector"
                  options={lotOptions}
                  value={lot}
                  onChange={setLot}
                />
              </div>
            </>
          ) : (
            <p>{releasingTexts.noLots}</p>
          )}
        </div>
        <PeriodList
          periods={periods}
          prefix=""
          moment={moment}
          expanded={expanded}
          onToggle={toggle}
          cardRef={cardRef}
          nowMs={Date.now()}
        />
      </main>
    </div>
  );
}

interface PeriodListProps {
  readonly periods: readonly ZodiacalReleasingPeriod[];
  /**
   * Empty for the top list, and the parent's key with a dash below it.
   */
  readonly prefix: string;
  readonly moment: Moment;
  readonly expanded: ReadonlySet<string>;
  readonly onToggle: (key: string) => void;
  readonly cardRef: (key: string) => (element: HTMLElement | null) => void;
  /**
   * Read once per render of the page and handed down, so all cards of one render are compared with
   * the same instant.
   */
  readonly nowMs: number;
}

/**
 * Calls itself for the sub-periods of open periods only, so a closed branch costs no elements.
 * Everything but the periods and the prefix is passed down unchanged.
 */
function PeriodList({ periods, prefix, moment, expanded, onToggle, cardRef, nowMs }: PeriodListProps) {
  return (
    <ul className="flex flex-col gap-2">
      {periods.map((period, position) => {
        // Prefix "2-" and position 5 give "2-5", the form that the functions in `releasingTree`
        // split at the dashes.
        const key = `${prefix}${position}`;
        // A level-4 period can be in the set too: a press still makes it the active path, although
        // it gets no `aria-expanded`.
        const isOpen = expanded.has(key);
        // The nested list stands beside the card's div, not in it. Presses on a sub-period
        // therefore never reach the parent's handler, and the margins do not add up: level 1 gets
        // 20, level 2 gets 95 and level 4 gets 245.
        return (
          <li key={key} data-period-key={key}>
            {/* biome-ignore lint/a11y/useSemanticElements: the card lays out blocks, which a button may not hold */}
            <div
              ref={cardRef(key)}
              role="button"
              tabIndex={0}
              aria-expanded={period.level < 4 ? isOpen : undefined}
              onClick={() => onToggle(key)}
              onKeyDown={(event) => {
                // A div with the button role gets no key handling from the browser, so Enter and
                // Space are handled by hand.
                if (event.key === "Enter" || event.key === " ") {
                  // Without this, Space would also scroll the page.
                  event.preventDefault();
                  onToggle(key);
                }
              }}
              // Deep levels run past a phone's width: the tree's scroller then moves sideways too.
              style={{ marginLeft: (period.level - 1) * 75 + 20 }}
              className={`w-fit rounded-xl focus-visible:outline-2 focus-visible:outline-galactic-amethyst ${period.level < 4 ? "cursor-pointer" : ""}`}
            >
              <ReleasingPeriodCard period={period} moment={moment} expanded={isOpen} nowMs={nowMs} />
            </div>
            {isOpen && period.subPeriods.length > 0 && (
              <div className="mt-2">
                <PeriodList
                  periods={period.subPeriods}
                  prefix={`${key}-`}
                  moment={moment}
                  expanded={expanded}
                  onToggle={onToggle}
                  cardRef={cardRef}
                  nowMs={nowMs}
                />
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}
