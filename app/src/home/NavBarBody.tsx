import type { BarItem } from "./BarItem";
import { NavBarButton } from "./NavBarButton";

export interface NavBarProps {
  barItems: readonly BarItem[];
  selectedIndex: number;
  onButtonPressed: (index: number) => void;
  iconSize: number;
  activeColor: string;
  inactiveColor: string;
  backgroundColor: string;
}

export function NavBarBody({
  barItems,
  selectedIndex,
  onButtonPressed,
  iconSize,
  activeColor,
  inactiveColor,
  backgroundColor,
}: NavBarProps) {
  return (
    // Notices sit just above the bar, never over it.
    <nav className="nav-bar-body" style={{ backgroundColor }} aria-label="Pages" data-notice-anchor="">
      <div className="nav-bar-body__row">
        {barItems.map((item) => {
          const index = barItems.indexOf(item);
          return (
            <NavBarButton
              key={item.title}
              title={item.title}
              icon={item.icon}
              isSelected={index === selectedIndex}
              activeColor={activeColor}
              inactiveColor={inactiveColor}
              iconSize={iconSize}
              index={index}
              onButtonPressed={onButtonPressed}
            />
          );
        })}
      </div>
    </nav>
  );
}
