import { createContext, createElement, type ReactNode, useContext } from "react";
import type { Navigator } from "./navigator";

const NavigatorContext = createContext<Navigator | null>(null);

/** Hands the navigator built at start down to every view. */
export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return createElement(NavigatorContext.Provider, { value: navigator }, children);
}

/** The app's navigator: `useNavigator().push({ screen: "tool", id })`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator() is used outside a NavigatorProvider");
  return navigator;
}
