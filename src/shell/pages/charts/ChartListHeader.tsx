// The head of the charts page: the section switch on the left, the account button on the right.

import { useNavigate } from "react-router";
import { selectCurrentTheme } from "../../../state/account";
import { useAppSelector } from "../../../state/hooks";
import { SyncStatusIndicator } from "../../../sync/SyncStatusIndicator/SyncStatusIndicator";
import { cx } from "../../../ui/classNames";
import { TabPillSwitch } from "../../../ui/TabPillSwitch/TabPillSwitch";
import { orbImageUrl } from "./orbImages";

export interface SectionOption {
  readonly key: string;
  readonly label: string;
}

export interface ChartListHeaderProps {
  readonly sectionOptions: readonly SectionOption[];
  readonly currentSectionKey: string;
  readonly onSectionChanged: (key: string) => void;
}

export function ChartListHeader({
  sectionOptions,
  currentSectionKey,
  onSectionChanged,
}: ChartListHeaderProps) {
  const navigate = useNavigate();
  const theme = useAppSelector(selectCurrentTheme);
  return (
    <header className="flex items-center justify-between gap-4 py-4">
      <TabPillSwitch
        options={sectionOptions}
        value={currentSectionKey}
        onChange={onSectionChanged}
        layoutId="chart-list-view-tab"
        ariaLabel="Charts section"
        trackClassName={cx(
          "inline-flex gap-1 rounded-full p-1",
          "stellar-dark:bg-white/[0.06] stellar-dark:ring-1 stellar-dark:ring-white/10",
          "stellar-light:bg-violet-950/[0.06] stellar-light:ring-1 stellar-light:ring-violet-950/10",
          "simple-dark:bg-zinc-900 simple-light:bg-zinc-200/70",
        )}
        buttonClassName="px-4 py-1.5"
        activeButtonClassName="dark:text-white light:text-zinc-950"
        inactiveButtonClassName="dark:text-zinc-400 dark:hover:text-zinc-200 light:text-zinc-600 light:hover:text-zinc-900"
        pillClassName={cx(
          "stellar-dark:bg-violet-700/70 stellar-light:bg-white",
          "simple-dark:bg-zinc-700 simple-light:bg-white",
        )}
      />
      <SyncStatusIndicator label="Open settings" onClick={() => navigate("/settings")}>
        <img src={orbImageUrl(theme)} alt="" data-orb={theme} className="size-12 rounded-full object-cover" />
      </SyncStatusIndicator>
    </header>
  );
}
