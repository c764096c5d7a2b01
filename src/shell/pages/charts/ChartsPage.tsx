// The home screen: the saved charts in two sections, the library and the archive.

import { AnimatePresence, motion, useReducedMotionConfig } from "motion/react";
import { useState } from "react";
import * as chart from "../../../library/chart";
import { useDocumentTitle } from "../../../ui/useDocumentTitle";
import { ChartArchivePage } from "./ChartArchivePage";
import { ChartLibrary } from "./ChartLibrary";
import { ChartListHeader } from "./ChartListHeader";
import { ChartsScrollerContext } from "./LibraryCardGrid";
import { NowBarPlace } from "./NowBarPlace";

/**
 * Kept outside the component so the array is the same on each render. The keys are the section
 * values themselves, which lets `setSection` take them directly.
 */
const sectionOptions = [
  { key: chart.ChartSectionEnum.library, label: "Library" },
  { key: chart.ChartSectionEnum.archive, label: "Archive" },
] as const;

export function ChartsPage() {
  // Any value other than the library's key shows the archive. The choice lives only in this state,
  // so a fresh mount starts in the library.
  const [section, setSection] = useState<string>(chart.ChartSectionEnum.library);
  // State and not a ref, because the element exists only after the first commit: setting it
  // renders again and hands the grid its real scroller through the context. Until then the value
  // is null and the grid falls back to the window.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const isLibrary = section === chart.ChartSectionEnum.library;
  const reducedMotion = useReducedMotionConfig() ?? false;
  useDocumentTitle(isLibrary ? "Charts" : "Charts Archive");
  // With reduced motion all distances and durations become 0 and sections change at once.
  // Otherwise the old section leaves 8px upward in 0.2 seconds, and then the new one rises 8px
  // into place.
  const offset = reducedMotion ? 0 : 8;
  const duration = reducedMotion ? 0 : 0.2;
  const barOffset = reducedMotion ? 0 : 12;
  return (
    <div ref={setScroller} className="h-dvh overflow-y-auto" data-charts-scroller="">
      <div className="mx-auto flex max-w-7xl flex-col px-4 sm:px-8">
        <ChartListHeader
          sectionOptions={sectionOptions}
          currentSectionKey={section}
          onSectionChanged={setSection}
        />
        <AnimatePresence mode="wait" initial={false}>
          <motion.main
            key={section}
            aria-label={isLibrary ? "Library" : "Archive"}
            initial={{ opacity: 0, y: offset }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: -offset }}
            transition={{ duration }}
          >
            <ChartsScrollerContext.Provider value={scroller}>
              {isLibrary ? <ChartLibrary /> : <ChartArchivePage />}
            </ChartsScrollerContext.Provider>
          </motion.main>
        </AnimatePresence>
      </div>
      <AnimatePresence>
        {isLibrary && (
          <motion.div
            key="now-bar"
            initial={{ opacity: 0, y: barOffset, scale: reducedMotion ? 1 : 0.98 }}
            animate={{ opacity: 1, y: 0, scale: 1 }}
            exit={{ opacity: 0, y: barOffset, scale: reducedMotion ? 1 : 0.98 }}
            transition={{ duration: reducedMotion ? 0 : 0.18 }}
          >
            <NowBarPlace />
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}
