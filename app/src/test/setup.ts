// Shared set-up for unit tests.
import { configure } from "@testing-library/react";

// Waits are for a state, not a time: on a machine shared by many test runs, a state can take more
// than the library's default second to arrive.
configure({ asyncUtilTimeout: 5000 });
