// The frame of every account-setup view: a column of the window's height, its content in the middle.

import type { ReactNode } from "react";

export function AccountSetupLayout({ children }: { readonly children: ReactNode }) {
  return (
    <div className="flex min-h-dvh w-full flex-col items-center justify-center gap-6 px-4 py-10">
      {children}
    </div>
  );
}
