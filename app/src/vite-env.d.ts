/// <reference types="vite/client" />

/** Set in builds for the browser tests (KELVARA_TEST_FAKES=1): fakes may stand in for the push service and ads. */
declare const __KELVARA_TEST_FAKES__: boolean;
