// Shared set-up for unit tests.

import { focusManager, notifyManager, onlineManager } from "@tanstack/react-query";
import { configure } from "@testing-library/react";

// Waits are for a state, not a time: on a machine shared by many test runs, a state can take more
// than the library's default second to arrive.
configure({ asyncUtilTimeout: 5000 });

// The query layer tells views of a change in a task of its own; in a microtask here, so that a
// test waiting one task sees it.
notifyManager.setScheduler(queueMicrotask);

afterEach(() => {
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});
