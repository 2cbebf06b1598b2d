import { hashKey, type QueryKey } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useKeptCopies } from "../queryClient";

/** The offline copy of a query, read once when the view comes (undefined until then, or for none). */
export function useKeptCopy(queryKey: QueryKey): unknown {
  const [copy, setCopy] = useState<unknown>();
  const hash = hashKey(queryKey);
  const kept = useKeptCopies();
  useEffect(() => {
    let live = true;
    void kept
      .find(hash)
      .then((found) => {
        if (live) setCopy(found);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [hash, kept]);
  return copy;
}
