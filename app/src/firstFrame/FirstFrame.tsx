import { menuSharp } from "ionicons/icons";
import { homeBar } from "../home/homeBar";
import { NavBar } from "../home/NavBar";
import { CardGrid } from "../lists/CardGrid";
import { Placeholders } from "../lists/ListBody";
import { appTitle } from "../platform/buildSettings";
import { placeholderCount } from "../service/queries/paging";
import { sortIcon } from "../tools/sortOptions";
import { ToolsBands } from "../tools/ToolsBands";
import { Icon } from "../ui/Icon";

const ignore = () => {};

/**
 * The main screen as its first frame draws it, before any data: rendered to markup when the app
 * is built and drawn by the browser before any script runs. The app's own pieces draw themselves
 * with the app's style sheet; the toolkit's (the app bar, the sort button) are stood in for by
 * `firstFrame.css`.
 */
export function FirstFrame() {
  return (
    <>
      <div className="first-frame__header">
        <Icon icon={menuSharp} className="first-frame__menu" />
        <div className="app-title first-frame__title">
          <div>{appTitle}</div>
        </div>
      </div>
      <div className="main-screen__body">
        <div className="list-screen tool-list">
          <div className="list-screen__bands">
            <ToolsBands onSearch={ignore} onKeyword={ignore} still />
          </div>
          <div className="list-screen__body">
            <div className="first-frame__content">
              <CardGrid>{null}</CardGrid>
              <Placeholders count={placeholderCount(0, false)} />
            </div>
            <div className="first-frame__fab">
              <Icon icon={sortIcon} />
            </div>
          </div>
        </div>
      </div>
      <NavBar {...homeBar} selectedIndex={0} onButtonPressed={ignore} />
    </>
  );
}
