// The card that frames each account-setup view: translucent, outlined in violet, softly glowing.

import type { ReactNode } from "react";

export function SetupCard({ children }: { readonly children: ReactNode }) {
  return (
    <section
      data-setup-card=""
      className={
        "flex w-full max-w-2xl flex-col gap-5 rounded-3xl border p-6 backdrop-blur-md sm:p-10 " +
        "dark:border-violet-400/40 dark:bg-zinc-950/60 dark:shadow-[0_0_48px_-8px_rgb(139_92_246/0.45)] " +
        "light:border-violet-400/60 light:bg-white/70 light:shadow-[0_0_48px_-12px_rgb(139_92_246/0.35)]"
      }
    >
      {children}
    </section>
  );
}
