// The floor under the app: the least a React page with the app's shape draws on its first frame
// (an app bar with a menu button, a drawer, a scrolling content), in plain elements and CSS.
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import "./floor.css";

function Floor() {
  const drawer = useRef<HTMLDialogElement>(null);
  return (
    <div className="page">
      <dialog ref={drawer} className="drawer" aria-label="Menu">
        <p>Menu</p>
      </dialog>
      <header className="bar">
        <button type="button" aria-label="Open menu" onClick={() => drawer.current?.showModal()}>
          =
        </button>
        <div className="app-bar__title">Floor</div>
      </header>
      <main className="content">
        <p className="floor-text">Hello</p>
      </main>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<Floor />);
