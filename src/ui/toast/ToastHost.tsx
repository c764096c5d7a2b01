// The stack of notices, mounted once by the root at the bottom centre of the window: as wide as the
// window on narrow screens, one fixed width from 40rem up.

import { Toaster } from "react-hot-toast";

export function ToastHost() {
  return (
    <Toaster
      position="bottom-center"
      gutter={10}
      containerStyle={{ inset: 12, bottom: "calc(12px + env(safe-area-inset-bottom))" }}
      toastOptions={{ duration: 3000 }}
    />
  );
}
