import { useState } from "react";
import { usePlatform } from "../platform/PlatformContext";
import { pictureUrl } from "../service/pictures";

/**
 * Where a picture named in a record is shown from: the service, and when that fails (offline) the
 * copy kept on the device for a saved tool, if there is one. `failed` once neither shows.
 */
export function usePictureSource(name: string) {
  const network = pictureUrl(name);
  const { keptPictures } = usePlatform();
  const [state, setState] = useState<{ of: string; local: string | null; failed: boolean }>({
    of: network,
    local: null,
    failed: false,
  });
  // Another picture in the same place starts from the service again.
  const current = state.of === network ? state : { of: network, local: null, failed: false };
  const onError = () => {
    if (current.local !== null) {
      setState({ ...current, failed: true });
      return;
    }
    // The device's own copy of a saved tool's picture, when the network fails; null for none.
    void keptPictures
      .localCopy(network)
      .then((local) => setState((s) => (s.of === network ? { ...s, local, failed: local === null } : s)));
  };
  return { src: current.local ?? network, failed: current.failed, onError };
}
