// The strip under the chart page's header bar that offers a downloaded update or says that
// updating failed. It draws; the container owns the state and the requests.

import { Button } from "../../ui/Button/Button";
import { TextLink } from "../../ui/links/TextLink";
import { isLinuxUserAgent } from "../../ui/userAgent";
import type { UpdateState } from "../updateTypes";
import { bannerStyles } from "./bannerStyles";
import { describeBanner } from "./bannerView";
import type { RestartPhase } from "./runRestartAndInstall";
import { downloadPageUrl, releaseNotesUrl } from "./updateLinks";

/**
 * Both states may be null; `describeBanner` weighs them together and decides whether there is
 * anything to show.
 */
export interface UpdateBannerProps {
  readonly updateState: UpdateState | null;
  readonly restartStage: RestartPhase | null;
  readonly onRestart: () => void;
  readonly onRetry: () => void;
  /**
   * Left out, it is read from the user agent on render; passing it fixes the platform whatever the
   * browser reports.
   */
  readonly isLinux?: boolean;
}

/**
 * Holds no state: a press only calls `onRestart` or `onRetry`, and the strip changes when new
 * props arrive.
 */
export function UpdateBanner({
  updateState,
  restartStage,
  onRestart,
  onRetry,
  isLinux = isLinuxUserAgent(),
}: UpdateBannerProps) {
  // The view's `form` decides the rest: `error` brings a `message`, while the other views bring
  // `text`, `version` and the button's label and disabled flag. Test `form` before reading any of
  // them.
  const view = describeBanner(updateState, restartStage, isLinux);
  // With nothing to tell, no element is left in the page, so the strip takes no room.
  if (view === null) return null;
  // An error has the role `alert`, which screen readers announce at once; other news is a
  // `status`, which waits for a pause. The actions split the same way: retry with a manual
  // download, or restart with the notes of the offered version.
  return (
    <section className={bannerStyles.strip} aria-label="Vantra update" data-testid="update-banner">
      <div aria-hidden="true" className={bannerStyles.wash} />
      <p className={bannerStyles.message} role={view.form === "error" ? "alert" : "status"}>
        {view.form === "error" ? view.message : view.text}
      </p>
      <div className={bannerStyles.actions}>
        {view.form === "error" ? (
          <>
            <Button size="small" className={bannerStyles.button} onClick={onRetry}>
              Try again
            </Button>
            <TextLink to={downloadPageUrl()} isExternal className={bannerStyles.link}>
              Download manually
            </TextLink>
          </>
        ) : (
          <>
            <Button
              size="small"
              className={bannerStyles.button}
              onClick={onRestart}
              disabled={view.buttonDisabled}
            >
              {view.buttonLabel}
            </Button>
            <TextLink to={releaseNotesUrl(view.version)} isExternal className={bannerStyles.link}>
              What’s new?
            </TextLink>
          </>
        )}
      </div>
    </section>
  );
}
