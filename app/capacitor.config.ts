import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  // The application id is a build setting.
  appId: process.env.VITE_APP_ID || "app.kelvara",
  appName: "Kelvara",
  webDir: "dist",
  android: {
    backgroundColor: "#2C303A",
    // No mixed content here: this file goes into release builds too. A test build against a plain
    // http service gets it in a debug-only copy (scripts/capSync.mjs).
  },
  plugins: {
    LocalNotifications: { smallIcon: "notification_icon", iconColor: "#DD0046" },
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
    // Light icons on the app's dark bars: SystemBars applies this again whenever it loads or the
    // configuration changes.
    SystemBars: { style: "DARK" },
  },
};

export default config;
