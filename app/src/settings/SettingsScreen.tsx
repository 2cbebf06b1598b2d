import { helpCircle, lockClosed, shareSocial, shieldCheckmark, star, text } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { useNavigator } from "../navigation";
import { privacyPolicyUrl, storeListingUrl } from "../platform/buildSettings";
import { usePlatform } from "../platform/PlatformContext";
import type { PackageInfo } from "../platform/ports";
import { useNotices } from "../ui/notices";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useShareOrCopy } from "../ui/shareOrCopy";
import { useTheme } from "./useTheme";
import "./SettingsScreen.css";
import { Icon } from "../ui/Icon";

/** What "Share App" hands to the share sheet: the store listing on its own line after an empty one. */
export function shareText(listingUrl: string): string {
  return `Kelvara. \nMore than 100+ tools with installation and usage steps are available in this app. \n\n${listingUrl}`;
}

interface LineProps {
  icon: string;
  title: string;
  subtitle?: string;
  large?: boolean;
  onTap: () => void;
}

function Line({ icon, title, subtitle, large, onTap }: LineProps) {
  return (
    <button type="button" className="mb-settings__line" onClick={onTap}>
      <Icon icon={icon} className="mb-settings__icon" />
      <span className="mb-settings__texts">
        <span className={`mb-settings__title${large ? " mb-settings__title--large" : ""}`}>{title}</span>
        {subtitle !== undefined ? <span className="mb-settings__subtitle">{subtitle}</span> : null}
      </span>
    </button>
  );
}

function Group({ title, large, children }: { title: string; large?: boolean; children: ReactNode }) {
  return (
    <section className="mb-settings__group">
      <h2 className={`mb-settings__group-title${large ? " mb-settings__group-title--large" : ""}`}>
        {title}
      </h2>
      {children}
    </section>
  );
}

export function SettingsScreen() {
  const navigator = useNavigator();
  const theme = useTheme();
  const platform = usePlatform();
  const notices = useNotices();
  const shareOrCopy = useShareOrCopy();
  const [info, setInfo] = useState<PackageInfo | null>(null);
  // Offered only where the ad network asks for a way back to its consent form.
  const [privacyChoices, setPrivacyChoices] = useState(false);

  useEffect(() => {
    let live = true;
    const initPackageInfo = async () => {
      const read = await platform.packageInfo.read();
      if (live) setInfo(read);
    };
    void initPackageInfo();
    void platform.ads.privacyChoicesRequired().then((required) => live && setPrivacyChoices(required));
    return () => {
      live = false;
    };
  }, [platform]);

  const showPrivacyChoices = () =>
    platform.ads
      .showPrivacyChoices()
      .catch(() => notices.snackbar("Sorry", "Your privacy choices could not be opened. Try again later."));

  return (
    <ScreenFrame title={<span className="mb-settings__bar-title">Settings</span>} barColor="#1E1F25">
      <div className="mb-settings__body">
        <Group title="App Settings">
          <Line
            icon={text}
            title="Font Family"
            subtitle={theme.currentFontFamily}
            onTap={() => void navigator.push({ screen: "fontSettings" })}
          />
        </Group>
        <Group title="Others" large>
          <Line
            icon={shareSocial}
            title="Share App"
            onTap={() => void shareOrCopy(shareText(storeListingUrl))}
          />
          <Line icon={star} title="Rate Us" onTap={() => void platform.urlLauncher.launch(storeListingUrl)} />
          <Line
            icon={helpCircle}
            title="Help & Feedback"
            large
            onTap={() => void navigator.push({ screen: "feedback" })}
          />
          <Line
            icon={shieldCheckmark}
            title="Privacy Policy"
            large
            onTap={() => void platform.urlLauncher.launch(privacyPolicyUrl)}
          />
          {privacyChoices ? (
            <Line icon={lockClosed} title="Privacy choices" large onTap={() => void showPrivacyChoices()} />
          ) : null}
        </Group>
        <div className="mb-settings__end" />
        {info ? <p className="mb-settings__version">{`v${info.version} (${info.buildNumber})`}</p> : null}
      </div>
    </ScreenFrame>
  );
}
