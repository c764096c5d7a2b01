// The library's live Now bar, fixed at the window's foot over a fade that takes no pointer input;
// choosing it opens a now chart.

import { useNavigate } from "react-router";
import { cx } from "../../../ui/classNames";
import { NowBar } from "../../../workspace/nowBar/NowBar";
import { pageFadeFrom } from "./pageFade";

export function NowBarPlace() {
  const navigate = useNavigate();
  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-0 z-10" data-now-bar-place="">
      <div aria-hidden className={cx("h-28 bg-linear-to-t to-transparent", pageFadeFrom)} />
      <div className="pointer-events-auto absolute inset-x-0 bottom-4 flex justify-center px-4">
        <NowBar handleClick={() => navigate("/chart")} />
      </div>
    </div>
  );
}
