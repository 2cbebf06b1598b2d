import { readFileSync } from "node:fs";
import type { PluginImitation } from "../Phone";
import { ownPlugins } from "../pluginHeaders";

const source = readFileSync(
  new URL("../../../android/app/src/main/java/app/kelvara/SharedTextPlugin.java", import.meta.url),
  "utf8",
);
/** The longest text the plugin passes on, as SharedTextPlugin.java cuts it. */
export const longestShared = Number(/static final int LONGEST = (\d+);/.exec(source)?.[1]);
if (!Number.isInteger(longestShared))
  throw new Error("SharedTextPlugin.java no longer says how long a share may be");

/**
 * The app's own SharedTextPlugin.java: an ACTION_SEND of text with EXTRA_TEXT becomes a
 * `textShared` event, kept for the first listener; anything else is not its business.
 */
export const sharedTextPlugin: PluginImitation = {
  packageName: ownPlugins,
  name: "SharedText",
  methods: {},
  onNewIntent(phone, intent) {
    if (intent.kind !== "share" || !intent.type.startsWith("text/") || intent.text === null) return;
    void phone.emit("SharedText", "textShared", { text: intent.text.slice(0, longestShared) }, true);
  },
};
