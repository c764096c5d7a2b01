// The theme picker bound to the user's stored theme: a change is shown, stored and sent on.
import { selectThemeSetting, setSetting } from "../../../state/account";
import { useAppDispatch, useAppSelector } from "../../../state/hooks";
import { Settings } from "../../../state/user";
import { ThemePicker } from "../../../ui/ThemePicker/ThemePicker";

export function ThemeSetting() {
  const preference = useAppSelector(selectThemeSetting);
  const dispatch = useAppDispatch();
  return (
    <ThemePicker
      value={preference}
      onChange={(value) => dispatch(setSetting({ setting: Settings.THEME, value }))}
    />
  );
}
