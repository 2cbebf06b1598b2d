import { bookSharp, heart, settings, time } from "ionicons/icons";
import { useEffect, useState } from "react";
import { type Route, useNavigator } from "../navigation";
import { applicationId, appTitle } from "../platform/buildSettings";
import { usePlatform } from "../platform/PlatformContext";
import type { PackageInfo } from "../platform/ports";
import { ListRow } from "../ui/ListRow";
import "./HomeDrawer.css";

/** The drawer's content; created each time the drawer opens. */
export function HomeDrawer({ onChoose }: { onChoose: (open: () => Promise<void>) => void }) {
  const navigator = useNavigator();
  const [info, setInfo] = useState<PackageInfo | null>(null);
  const { packageInfo } = usePlatform();

  useEffect(() => {
    let live = true;
    void packageInfo.read().then((i) => live && setInfo(i));
    return () => {
      live = false;
    };
  }, [packageInfo]);

  const row = (icon: string, label: string, route: Route) => (
    <li>
      <ListRow icon={icon} label={label} onClick={() => onChoose(() => navigator.push(route))} />
    </li>
  );

  return (
    <div className="home-drawer">
      <div className="home-drawer__header">
        <div className="home-drawer__avatar">
          <img src="assets/icons/applogo.png" alt="" />
        </div>
        <div className="home-drawer__name">{appTitle}</div>
        <div className="home-drawer__id">{applicationId}</div>
      </div>
      <nav aria-label="Menu">
        <ul className="home-drawer__list">
          {row(bookSharp, "Premium Tools", { screen: "premium" })}
          {row(heart, "Saved List", { screen: "saved" })}
          {row(settings, "Settings", { screen: "settings" })}
          {row(time, "Commands", { screen: "commands" })}
        </ul>
      </nav>
      {info ? <div className="home-drawer__version">{`v${info.version} (${info.buildNumber})`}</div> : null}
    </div>
  );
}
