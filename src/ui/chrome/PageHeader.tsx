// The bar at the top of a page: a back button, the title with an optional subtitle, and actions.

import type { ReactNode } from "react";
import { useInRouterContext, useNavigate } from "react-router";
import { Button } from "../Button/Button";
import { cx } from "../classNames";

export interface PageHeaderProps {
  readonly title: ReactNode;
  readonly subTitle?: ReactNode;
  /** A function to call, or any other true value to go back one step in history. */
  readonly onBack?: (() => void) | boolean | null;
  /** The header's actions, at its right. */
  readonly children?: ReactNode;
}

const pageHeaderClassNames = cx(
  "flex shrink-0 items-center gap-3 border-b-3 px-4 py-3 sm:px-6",
  "stellar-dark:[border-image:linear-gradient(to_right,color-mix(in_oklab,var(--color-soft-violet-silver)_15%,transparent),color-mix(in_oklab,var(--color-soft-violet-silver)_25%,transparent))_1]",
  "stellar-light:[border-image:linear-gradient(to_right,color-mix(in_oklab,var(--color-soft-violet-silver)_70%,transparent),var(--color-soft-violet-silver))_1]",
  "simple-dark:border-zinc-800 simple-light:border-zinc-200",
);

export function PageHeader({ title, subTitle, onBack, children }: PageHeaderProps) {
  return (
    <header className={pageHeaderClassNames}>
      {onBack ? <BackButton onBack={onBack} /> : null}
      <div className="flex min-w-0 flex-1 flex-col">
        <h1 className="truncate text-xl font-semibold tracking-tight sm:text-2xl">{title}</h1>
        {subTitle ? (
          <p className="truncate text-sm dark:text-zinc-400 light:text-zinc-600">{subTitle}</p>
        ) : null}
      </div>
      {children ? <div className="flex shrink-0 items-center gap-2">{children}</div> : null}
    </header>
  );
}

function BackButton({ onBack }: { readonly onBack: (() => void) | true }) {
  const inRouter = useInRouterContext();
  if (typeof onBack === "function") return <BackArrowButton onPress={onBack} />;
  return inRouter ? <RouterBackButton /> : <BackArrowButton onPress={() => window.history.back()} />;
}

// One step back in the router's history.
function RouterBackButton() {
  const navigate = useNavigate();
  return <BackArrowButton onPress={() => void navigate(-1)} />;
}

function BackArrowButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Button size="tiny" kind="gray" normallyPlain aria-label="Go back" onClick={() => onPress()}>
      <span className="px-1 font-inter text-2xl leading-none">←</span>
    </Button>
  );
}
