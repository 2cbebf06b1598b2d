import { createContext, useContext } from "react";
import type { OpenDeviceStore } from "./DeviceStore";

/** The device store of the app's root. */
export const DeviceStoreContext = createContext<OpenDeviceStore | null>(null);

export function useDeviceStore(): OpenDeviceStore {
  const open = useContext(DeviceStoreContext);
  if (!open) throw new Error("useDeviceStore outside the app's root");
  return open;
}
