import type { PortFakes, PortValues } from "./port";
import type * as portTable from "./portTable";

/** The calls the app makes to the phone, one field per port of the table. */
export type Platform = PortValues<typeof portTable>;

/** The fakes of every port, each with its own type. */
export type PlatformFakes = PortFakes<typeof portTable>;
