interface Props {
  title: string;
  icon: string;
  isSelected: boolean;
  activeColor: string;
  inactiveColor: string;
  iconSize: number;
  index: number;
  onButtonPressed: (index: number) => void;
}

export function NavBarButton({
  title,
  icon,
  isSelected,
  activeColor,
  inactiveColor,
  iconSize,
  index,
  onButtonPressed,
}: Props) {
  const color = isSelected ? activeColor : inactiveColor;
  return (
    <button
      type="button"
      className="nav-bar-button"
      aria-pressed={isSelected}
      onClick={() => onButtonPressed(index)}
    >
      {/* The asset is drawn as a silhouette in the button's colour. */}
      <span
        className="nav-bar-button__icon"
        aria-hidden="true"
        style={{
          width: iconSize,
          height: iconSize,
          backgroundColor: color,
          maskImage: `url("${icon}")`,
          WebkitMaskImage: `url("${icon}")`,
        }}
      />
      <span className="nav-bar-button__title" style={{ color, fontWeight: isSelected ? 700 : 400 }}>
        {title}
      </span>
    </button>
  );
}
