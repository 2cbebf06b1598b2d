import type { AddressBar } from "../platform/ports";

// In a browser, each open layer (pushed screen, drawer, sheet, dialog) has one history entry, so the
// browser's back does what the phone's back button does: it presses back once, and the usual order
// of who answers decides what closes. Layers that close from inside the app take their entries with
// them. The phone's address bar keeps no history, so there this only tracks the layers.

interface Layer {
  /** The fragment the address shows while this layer is on top; null keeps the one beneath. */
  hash: string | null;
}

/** A back press that closes nothing within this time gives up waiting, and the entries come back. */
export const pressTimeout = 1500;
/** Our own step back is taken as done after this long, even when the browser never reported it. */
const ownMoveTimeout = 1000;

/** The open layers and the history entries that stand for them. */
export interface BackStack {
  /**
   * Opens a layer above what is open; the returned function closes it (once). `hash` is the address
   * the layer shows, "#/tool/12" for one; null keeps the address beneath.
   */
  openLayer(hash?: string | null): () => void;
  /** How many layers are open now. */
  openLayers(): number;
  /**
   * Starts keeping the history. `launchHash` is the fragment of a link the app opens at start (its
   * screen will open as the first layer), null for none; `press` presses back once; `fragment` opens
   * a fragment typed into the address bar. The result stops it.
   */
  start(options: {
    launchHash: string | null;
    press: () => void;
    fragment: (hash: string) => void;
  }): () => void;
}

export function createBackStack(address: AddressBar): BackStack {
  const layers: Layer[] = [];
  /** The app's entries up to the current one, that is the depth of the current entry. */
  let entries = 0;
  let started = false;
  let pressBack: () => void = () => undefined;
  let onFragment: (hash: string) => void = () => undefined;
  /** Steps back the app took itself, each waiting for the browser to report it. */
  const ownMoves: Array<() => void> = [];
  /** Set while the user's back waits for layers to close down to this depth. */
  let target: number | null = null;
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let running = false;

  /** The fragment of the entry at `depth`: the top-most layer at or below it that names one. */
  function hashAt(depth: number): string {
    for (let i = depth - 1; i >= 0; i--) {
      const hash = layers[i]?.hash;
      if (hash !== null && hash !== undefined) return hash;
    }
    return "";
  }

  function stepBack(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const at = ownMoves.indexOf(done);
        if (at >= 0) ownMoves.splice(at, 1);
        entries = Math.max(0, entries - 1);
        resolve();
      }, ownMoveTimeout);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      ownMoves.push(done);
      address.back();
    });
  }

  /**
   * Brings the entries in line with the layers. One run at a time: a run that waits for a step back
   * reads the layers again after it, so a call made meanwhile has nothing to add.
   */
  function sync(): void {
    if (started && !running) void reconcile();
  }

  async function reconcile(): Promise<void> {
    running = true;
    try {
      // The user's back is still closing layers: leave the entries as the user left them.
      if (target !== null && layers.length > target) return;
      target = null;
      while (entries > layers.length) await stepBack();
      while (entries < layers.length) {
        entries++;
        address.push(entries, hashAt(entries));
      }
      address.replace(entries, hashAt(entries));
    } finally {
      running = false;
    }
  }

  function press(): void {
    clearTimeout(pressTimer);
    const before = layers.length;
    pressTimer = setTimeout(() => {
      // Nothing answered: stay on this layer, with its entries back.
      if (target !== null && layers.length >= before) {
        target = null;
        sync();
      }
    }, pressTimeout);
    pressBack();
  }

  function onMove(depth: number | null, hash: string): void {
    const own = ownMoves.shift();
    if (own) {
      entries = depth ?? 0;
      own();
      return;
    }
    if (depth === null) {
      // A fragment typed into the address bar: a new entry on top of the current one.
      address.replace(entries, hash);
      onFragment(hash);
      sync();
      return;
    }
    entries = depth;
    if (depth < layers.length) {
      target = depth;
      press();
    } else {
      // Forward, or an entry left from before a reload: back down to the layers open now.
      sync();
    }
  }

  return {
    openLayer(hash = null) {
      const layer: Layer = { hash };
      layers.push(layer);
      sync();
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        const at = layers.indexOf(layer);
        if (at >= 0) layers.splice(at, 1);
        if (target !== null && layers.length > target) press();
        sync();
      };
    },
    openLayers: () => layers.length,
    start(options) {
      pressBack = options.press;
      onFragment = options.fragment;
      const depth = address.depth() ?? 0;
      // A reload on a linked screen keeps the entry beneath it; anything else starts at the main screen.
      if (options.launchHash !== null && depth >= 1) {
        entries = 1;
        address.replace(1, options.launchHash);
      } else {
        entries = 0;
        address.replace(0, "");
      }
      started = true;
      const stopListening = address.onMove(onMove);
      sync();
      return () => {
        stopListening();
        started = false;
        clearTimeout(pressTimer);
        layers.length = 0;
        ownMoves.length = 0;
        target = null;
        entries = 0;
      };
    },
  };
}
