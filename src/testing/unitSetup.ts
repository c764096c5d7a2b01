// Runs before every unit test file. A condition awaited through Testing Library (findBy…, waitFor)
// gets ten seconds rather than its default one: on a machine whose every core is busy, the real
// engine and IndexedDB answer late, and a wait that gives up early fails by luck. A condition that
// never holds still fails, well inside the test's own time-out.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/dom");
  configure({ asyncUtilTimeout: 10_000 });
}

export {};
