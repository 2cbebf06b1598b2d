import { menuSharp } from "ionicons/icons";
import { homeBar } from "../home/homeBar";
import { NavBar } from "../home/NavBar";
import { CardGrid } from "../lists/CardGrid";
import { Placeholders } from "../lists/ListBody";
import { appTitle } from "../platform/buildSettings";
import { placeholderCount } from "../service/queries/paging";
import { sortIcon } from "../tools/sortOptions";
import { ToolsBands } from "../tools/ToolsBands";
import { AppBar } from "../ui/AppBar";
import { Fab } from "../ui/Fab";
import { IconButton } from "../ui/IconButton";

const ignore = () => {};

/**
 * The main screen as its first frame draws it, before any data: rendered to markup when the app
 * is built and drawn by the browser before any script runs, from the same parts and style sheet
 * as the live screen.
 */
export function FirstFrame() {
  return (
    <>
      <AppBar
        start={<IconButton bar icon={menuSharp} label="Open menu" onClick={ignore} />}
        title={appTitle}
      />
      <div className="main-screen__body">
        <div className="list-screen tool-list">
          <div className="list-screen__bands">
            <ToolsBands onSearch={ignore} onKeyword={ignore} still />
          </div>
          <div className="list-screen__body">
            {/* The scroller's own boxes, so that everything stands where the app will draw it. */}
            <div className="scroller list-screen__content">
              <div className="scroller__fixed">
                <div className="list-body__fabs">
                  <Fab icon={sortIcon} label="Sort" className="tool-list__sort" onClick={ignore} />
                </div>
              </div>
              <div className="scroller__scroll">
                <CardGrid>{null}</CardGrid>
                <Placeholders count={placeholderCount(0, false)} />
              </div>
            </div>
          </div>
        </div>
      </div>
      <NavBar {...homeBar} selectedIndex={0} onButtonPressed={ignore} />
    </>
  );
}
