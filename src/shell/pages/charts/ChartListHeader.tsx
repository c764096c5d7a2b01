// The head of the charts page: the section switch on the left, the account button on the right.

import { useNavigate } from "react-router";
import { selectCurrentTheme } from "../../../state/account";
import { useAppSelector } from "../../../state/hooks";
import { pageSwitchClassNames } from "../../../ui/TabPillSwitch/pageSwitchClassNames";
import { TabPillSwitch } from "../../../ui/TabPillSwitch/TabPillSwitch";
import { SyncStatusIndicator } from "../../SyncStatusIndicator/SyncStatusIndicator";
import { orbImageUrl } from "./orbImages";

/**
 * `key` is what the switch compares and reports back, while `label` is only what the user reads.
 */
export interface SectionOption {
  readonly key: string;
  readonly label: string;
}

export interface ChartListHeaderProps {
  readonly sectionOptions: readonly SectionOption[];
  /**
   * Owned by the parent: the header keeps no selection of its own, so the switch moves only once
   * `onSectionChanged` has led to a new value here.
   */
  readonly currentSectionKey: string;
  readonly onSectionChanged: (key: string) => void;
}

export function ChartListHeader({
  sectionOptions,
  currentSectionKey,
  onSectionChanged,
}: ChartListHeaderProps) {
  const navigate = useNavigate();
  // Read from the store, so a theme change redraws the header, and the picture and `data-orb`
  // change together.
  const theme = useAppSelector(selectCurrentTheme);
  // The picture has an empty `alt` because the control around it already carries the name "Open
  // settings".
  return (
    <header className="flex items-center justify-between gap-4 py-4">
      <TabPillSwitch
        options={sectionOptions}
        value={currentSectionKey}
        onChange={onSectionChanged}
        layoutId="chart-list-view-tab"
        ariaLabel="Charts section"
        {...pageSwitchClassNames}
      />
      <SyncStatusIndicator label="Open settings" onClick={() => navigate("/settings")}>
        <img src={orbImageUrl(theme)} alt="" data-orb={theme} className="size-12 rounded-full object-cover" />
      </SyncStatusIndicator>
    </header>
  );
}
