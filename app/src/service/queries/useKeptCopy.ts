import { hashKey, type QueryKey } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { keptCopies } from "../queryClient";

/** The offline copy of a query, read once when the view comes (undefined until then, or for none). */
export function useKeptCopy(queryKey: QueryKey): unknown {
  const [copy, setCopy] = useState<unknown>();
  const hash = hashKey(queryKey);
  useEffect(() => {
    let live = true;
    void keptCopies()
      .find(hash)
      .then((found) => {
        if (live) setCopy(found);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [hash]);
  return copy;
}
