// Shared set-up for unit tests.

import { focusManager, notifyManager, onlineManager, type QueryClient } from "@tanstack/react-query";
import { configure } from "@testing-library/react";
import { platform } from "../platform";
import { startQueries } from "../service/queryClient";

// Waits are for a state, not a time: on a machine shared by many test runs, a state can take more
// than the library's default second to arrive.
configure({ asyncUtilTimeout: 5000 });

// The query layer tells views of a change in a task of its own; in a microtask here, so that a
// test waiting one task sees it.
notifyManager.setScheduler(queueMicrotask);

// Each test has its own query layer, keeping its copies in the test's platform.
let client: QueryClient;
beforeEach(() => {
  client = startQueries(
    { table: (name) => platform().table(name), preferences: () => platform().preferences() },
    () => {},
  );
});
afterEach(() => {
  client.unmount();
  client.clear();
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});
