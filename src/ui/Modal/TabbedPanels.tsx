// A tab strip with its panels: in a row above them, or in a column beside them.
import { Tab, TabGroup, TabList, TabPanel, TabPanels } from "@headlessui/react";
import { type ReactNode, useState } from "react";

export interface TabbedPanel {
  /** The tab's label and identity; distinct within one list. */
  readonly name: string;
  readonly content: ReactNode;
}

export interface TabbedPanelsProps {
  readonly tabs: readonly TabbedPanel[];
  readonly isVertical?: boolean;
  /** Inside a dialog the panels take their content's width instead of the window's height. */
  readonly inDialog?: boolean;
}

const tabBaseClassName =
  "cursor-pointer px-4 py-2 text-sm font-medium outline-hidden transition-colors " +
  "hover:bg-indigo-500/10 focus-visible:outline-2 focus-visible:outline-solid focus-visible:outline-indigo-400";

export function TabbedPanels({ tabs, isVertical = false, inDialog = false }: TabbedPanelsProps) {
  // Every mount starts on the first tab, so a reopened modal does too.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const frame = inDialog ? "w-max max-w-full" : "mx-auto mt-16 min-h-screen w-full max-w-3xl px-4";
  return (
    <TabGroup
      vertical={isVertical}
      selectedIndex={selectedIndex}
      onChange={setSelectedIndex}
      className={`${frame} ${isVertical ? "flex gap-4" : "flex flex-col"}`}
    >
      <TabList className={isVertical ? "flex shrink-0 flex-col gap-1" : "flex flex-wrap gap-1"}>
        {tabs.map((tab) => (
          <Tab
            key={tab.name}
            className={`${tabBaseClassName} text-left ${
              isVertical
                ? "rounded-l-lg data-selected:bg-linear-to-r data-selected:from-indigo-500/30 data-selected:to-transparent"
                : "rounded-full data-selected:bg-indigo-500/30"
            }`}
          >
            {tab.name}
          </Tab>
        ))}
      </TabList>
      <TabPanels className={isVertical ? "min-w-0 flex-1" : "mt-3"}>
        {tabs.map((tab) => (
          <TabPanel
            key={tab.name}
            className={`outline-none ${isVertical ? "" : "rounded-xl bg-white/5 p-4 stellar-light:bg-black/5 simple-light:bg-black/5"}`}
          >
            {tab.content}
          </TabPanel>
        ))}
      </TabPanels>
    </TabGroup>
  );
}
