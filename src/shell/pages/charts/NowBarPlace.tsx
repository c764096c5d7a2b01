// Where the library's live Now bar goes: fixed at the window's foot over a fade. Until the bar
// itself is built, a plain button in its place opens a now chart as the bar will.

import { useNavigate } from "react-router";
import { Button } from "../../../ui/Button/Button";
import { cx } from "../../../ui/classNames";
import { pageFadeFrom } from "./pageFade";

export function NowBarPlace() {
  const navigate = useNavigate();
  return (
    <div className="fixed inset-x-0 bottom-0 z-10" data-now-bar-place="">
      <div
        aria-hidden
        className={cx("pointer-events-none h-28 bg-linear-to-t to-transparent", pageFadeFrom)}
      />
      <div className={cx("absolute inset-x-0 bottom-4 flex justify-center px-4")}>
        <Button size="small" kind="gray" onClick={() => navigate("/chart")}>
          Now
        </Button>
      </div>
    </div>
  );
}
