// Build settings, fixed at build time from VITE_* environment variables.
import { apiPath } from "@kelvara/protocol";

const env = import.meta.env;

function serviceBase(): string {
  const configured = (env.VITE_SERVICE_BASE as string | undefined) ?? "";
  if (configured) return configured.endsWith("/") ? configured : `${configured}/`;
  // Served by our own content service: talk to the origin that served the app.
  return `${window.location.origin}/`;
}

export const appTitle = "Kelvara";
export const ServiceBase = serviceBase();
export const ApiEndpoint = `${ServiceBase}${apiPath}`;
export const storeListingUrl =
  (env.VITE_STORE_URL as string | undefined) || "https://play.google.com/store/apps/details?id=app.kelvara";
export const privacyPolicyUrl = (env.VITE_PRIVACY_URL as string | undefined) || "https://kelvara.app/privacy";
export const applicationId = (env.VITE_APP_ID as string | undefined) || "app.kelvara";
const networkInterstitialId = (env.VITE_AD_INTERSTITIAL_ID as string | undefined) ?? "";
const networkBannerId = (env.VITE_AD_BANNER_ID as string | undefined) ?? "";
/** Both placements come from the ad network; without them the app shows its own house ads. */
export const networkPlacementsSet = networkInterstitialId !== "" && networkBannerId !== "";
export const interstitialPlacementId = networkInterstitialId || "kelvara-interstitial";
export const bannerPlacementId = networkBannerId || "kelvara-banner";
