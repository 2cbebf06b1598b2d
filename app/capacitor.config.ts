import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  // The application id is a build setting.
  appId: process.env.VITE_APP_ID || "app.kelvara",
  appName: "Kelvara",
  webDir: "dist",
  android: {
    backgroundColor: "#2C303A",
    // A test build against a plain-http service: its pictures are mixed content in the https WebView.
    allowMixedContent: process.env.KELVARA_TEST_CLEARTEXT === "1",
  },
  plugins: {
    LocalNotifications: { smallIcon: "notification_icon", iconColor: "#DD0046" },
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
  },
};

export default config;
